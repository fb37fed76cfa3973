import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { cacheFileName } from '#/utils/cache/cache_file_name';
import { hasAudioExtension, hasImageExtension } from '#/utils/cache/media_extensions';
import { urlForLog } from '#/utils/cache/url_for_log';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('cacheFileName', () => {
  it.each([
    ['https://cdn.test/letters/a.mp3', null, '.mp3'],
    ['https://cdn.test/letters/A.WAV?v=2', null, '.wav'],
    ['https://cdn.test/covers/1.JPEG#top', null, '.jpeg'],
    ['https://cdn.test/audio?id=7', 'audio/mpeg', '.mp3'],
    ['https://cdn.test/picture', 'image/webp; charset=binary', '.webp'],
    ['https://cdn.test/file.exe', 'application/octet-stream', ''],
    ['https://cdn.test/page.html', 'text/html', ''],
    ['https://cdn.test/a.mp3/evil.sh', null, ''],
  ])('names %s (%s) by its digest with the extension "%s"', (url, type, extension) => {
    expect(cacheFileName(url, type)).toBe(`${md5(url)}${extension}`);
  });

  it('takes nothing of the URL’s path, so no URL can point outside the cache folder', () => {
    const url = 'https://cdn.test/../../../etc/passwd%2F..%2Fa.png?x=/../../b.mp3';
    const name = cacheFileName(url, null);
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(name).not.toContain('/');
  });

  it('hashes the UTF-8 bytes of a URL with Chinese characters', () => {
    const url = 'https://cdn.test/字母/啊.mp3';
    expect(cacheFileName(url, null)).toBe(`${md5(url)}.mp3`);
  });
});

describe('extension lists', () => {
  it.each([
    ['/c/x.MP3', true],
    ['/c/x.m4a', true],
    ['/c/x.aac', true],
    ['/c/x.ogg', false],
    ['/c/mp3', false],
  ])('counts %s as audio: %s', (path, audio) => {
    expect(hasAudioExtension(path)).toBe(audio);
  });

  it.each([
    ['x.PNG', true],
    ['x.bmp', true],
    ['x.gif', true],
    ['x.svg', false],
    ['x.mp3', false],
    ['png', false],
  ])('counts %s as an image: %s', (name, image) => {
    expect(hasImageExtension(name)).toBe(image);
  });
});

describe('urlForLog', () => {
  it.each([
    ['https://cdn.test/v/a.mp4?token=secret&e=1', 'https://cdn.test/v/a.mp4'],
    ['https://user:pass@cdn.test/a.mp4#t=3', 'https://cdn.test/a.mp4'],
    ['http://127.0.0.1:8080/media/a.mp3', 'http://127.0.0.1:8080/media/a.mp3'],
    ['not a url?key=1', 'not a url'],
  ])('logs %s as %s', (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });
});
