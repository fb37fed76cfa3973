/*
 * Checks which addresses the resolver plays and as what type, what a refusal's message shows, and
 * that the keys in the bundled list have files under public. The resolver runs with its default
 * list, so the accepted asset case holds only while that key stays in the list.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { bundledVideoAssets } from '#/features/video/cache/bundled_video_assets';
import { resolveVideoSource, urlForLog } from '#/features/video/player/video_source';

describe('resolveVideoSource', () => {
  it.each([
    ['https://cdn.example.test/a.mp4?sign=1', 'network'],
    ['assets/video/test/test.mp4', 'asset'],
  ])('plays %s as %s', (url, type) => {
    expect(resolveVideoSource(url)).toEqual({ type, dataSource: url });
  });

  // A refusal is an exception, not a null result. 'assets_extra/video.mp4' passes the 'asset'
  // prefix test but not 'assets/', so it throws there without reaching the stream rule.
  it.each([
    'file:///sdcard/a.mp4',
    'HTTP://cdn.example.test/a.mp4',
    'blob:http://localhost/123',
    'content://media/1',
    '//cdn.example.test/a.mp4',
    'https://',
    '/media/video/lesson_01.mp4',
    'assets/video/missing.mp4',
    'assets_extra/video.mp4',
    '',
  ])('refuses %j', (url) => {
    expect(() => resolveVideoSource(url)).toThrow();
  });

  it('names a refused address without its query in the error', () => {
    expect(() => resolveVideoSource('ftp://host/a.mp4?token=abc')).toThrow(
      '不支持的视频地址: ftp://host/a.mp4',
    );
  });
});

describe('urlForLog', () => {
  it('drops the query and the fragment', () => {
    expect(urlForLog('https://a/b.mp4?sign=x#t=3')).toBe('https://a/b.mp4');
  });
});

describe('bundledVideoAssets', () => {
  // The path starts at the working directory, so the run has to start in the folder that holds
  // public.
  it.each([...bundledVideoAssets])('names %s, a file the app ships', (key) => {
    expect(existsSync(path.join(process.cwd(), 'public', key))).toBe(true);
  });
});
