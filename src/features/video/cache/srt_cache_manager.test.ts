import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SrtCacheManager } from '#/features/video/cache/srt_cache_manager';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { md5Hex } from '#/utils/cache/md5_hex';

const url = 'https://media.example/srt/101.srt';
const folder = '/temporary/subtitle_cache';
const utf8 = (text: string) => new TextEncoder().encode(text);

let files: FakeFilesBackend;
let console_: ConsoleCapture;
let answer: () => Response | Promise<Response>;
let fetchFn: ReturnType<typeof vi.fn<typeof fetch>>;
let cache: SrtCacheManager;

beforeEach(() => {
  console_ = captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  answer = () => new Response('1\n00:00:01,000 --> 00:00:02,000\nx\n');
  fetchFn = vi.fn<typeof fetch>(async () => answer());
  cache = new SrtCacheManager({ fetchFn });
});

afterEach(() => {
  setFilesBackendForTests(null);
  console_.restore();
  vi.useRealTimers();
});

describe('downloadAndCacheSrt', () => {
  it.each([
    ['UTF-8 without a declared charset', utf8('你好'), null, '你好'],
    ['UTF-8 declared as "charset=utf-8"', utf8('你好'), 'text/plain; charset=utf-8', '你好'],
    [
      'a byte-order mark under a wrong declared charset',
      utf8('\uFEFF你好'),
      'text/plain; charset=iso-8859-1',
      '你好',
    ],
    ['GBK declared', new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]), 'text/srt; charset="GBK"', '你好'],
    [
      'bytes that are no UTF-8 and no charset',
      new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      null,
      'café',
    ],
    ['an unknown charset', utf8('你好'), 'text/plain; charset=x-nothing', '你好'],
  ])('stores %s as UTF-8 text', async (_name, body, contentType, text) => {
    answer = () =>
      new Response(body, { headers: contentType === null ? {} : { 'content-type': contentType } });

    const path = await cache.downloadAndCacheSrt(url);

    expect(path).toBe(`${folder}/${md5Hex(url)}.srt`);
    expect(await cache.getCachedContent(url)).toBe(text);
  });

  it('serves a second request for the same address from the file without a download', async () => {
    await cache.downloadAndCacheSrt(url);
    const other = new SrtCacheManager({ fetchFn });

    expect(await other.isInCache(url)).toBe(true);
    expect(await other.downloadAndCacheSrt(url)).toBe(`${folder}/${md5Hex(url)}.srt`);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('shares one download between two requests for one address made at once', async () => {
    const [first, second] = await Promise.all([
      cache.downloadAndCacheSrt(url),
      cache.downloadAndCacheSrt(url),
    ]);

    expect([first, second]).toEqual([
      `${folder}/${md5Hex(url)}.srt`,
      `${folder}/${md5Hex(url)}.srt`,
    ]);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 404', () => new Response('missing', { status: 404 }), '📜 字幕下载失败: HTTP 404'],
    [
      'a body over 2 MiB',
      () => new Response(new Uint8Array(2 * 1024 * 1024 + 1)),
      '📜 字幕下载异常: ',
    ],
    [
      'a body cut off',
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(utf8('1\n'));
              controller.error(new Error('reset'));
            },
          }),
        ),
      '📜 字幕下载异常: ',
    ],
  ])('leaves no file after %s, so the next load asks again', async (_name, reply, log) => {
    answer = reply;

    expect(await cache.downloadAndCacheSrt(url)).toBeNull();
    expect(files.filesUnder(folder)).toEqual([]);
    expect(console_.text()).toContain(log);

    answer = () => new Response('ok');
    expect(await cache.downloadAndCacheSrt(url)).not.toBeNull();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  describe('on the app page', () => {
    beforeEach(() => vi.stubGlobal('location', new URL('https://localhost/index.html')));
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['assets/video/test/test.srt', 'https://localhost/assets/video/test/test.srt'],
      ['/assets/video/review/a.srt', 'https://localhost/assets/video/review/a.srt'],
    ])('fetches the bundled "%s" from our own origin and caches it', async (address, fetched) => {
      const path = await cache.downloadAndCacheSrt(address);
      expect(path).toBe(`${folder}/${md5Hex(address)}.srt`);
      expect(fetchFn.mock.calls.map(([input]) => String(input))).toEqual([fetched]);
      expect(await cache.getCachedContent(address)).toContain('00:00:01,000');
    });

    it.each([
      'file:///sdcard/a.srt',
      'blob:https://localhost/4f1c',
      'javascript:alert(1)',
      'data:text/plain,1',
      '//evil.example/assets/a.srt',
      'assets/../private/a.srt',
      'video/test/test.srt',
      'not a url',
    ])('never fetches "%s"', async (address) => {
      expect(await cache.downloadAndCacheSrt(address)).toBeNull();
      expect(fetchFn).not.toHaveBeenCalled();
    });
  });

  it('refuses a bundled address where there is no page to resolve it on', async () => {
    expect(await cache.downloadAndCacheSrt('assets/video/test/test.srt')).toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('gives up after 15 s without an answer', async () => {
    vi.useFakeTimers();
    fetchFn.mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
        }),
    );

    const result = cache.downloadAndCacheSrt(url);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(console_.text()).not.toContain('字幕下载超时');
    await vi.advanceTimersByTimeAsync(1);

    expect(await result).toBeNull();
    expect(console_.text()).toContain('📜 字幕下载异常: Error: 字幕下载超时');
  });
});

describe('cache stats and clean-up', () => {
  it('counts the entries, sums the file sizes and clears files but keeps the folder', async () => {
    answer = () => new Response('abcd');
    await cache.downloadAndCacheSrt(url);
    await cache.downloadAndCacheSrt(`${url}?v=2`);
    await files.createDirectory(`${folder}/nested`);

    expect(await cache.getCacheStats()).toEqual({ fileCount: 3, totalSize: 8 });

    await cache.clearCache();

    expect(files.filesUnder(folder)).toEqual([]);
    expect(await cache.getCacheStats()).toEqual({ fileCount: 1, totalSize: 0 });
  });

  it('answers the error when the folder cannot be listed', async () => {
    await cache.init();
    files.failWhen = (operation) => (operation === 'list' ? new Error('denied') : null);

    expect(await cache.getCacheStats()).toEqual({ error: 'Error: denied' });
    expect(console_.text()).toContain('📜 获取字幕缓存统计失败: ');
  });
});
