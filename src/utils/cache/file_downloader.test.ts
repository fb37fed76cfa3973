import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { downloadToFile } from '#/utils/cache/file_downloader';
import { FakeMediaServer } from '#/utils/cache/test_support/fake_media_server';

const url = 'https://media.test/a.mp4';
const path = '/t/a.part';
let files: FakeFilesBackend;
let server: FakeMediaServer;

beforeEach(async () => {
  files = new FakeFilesBackend();
  await files.createDirectory('/t');
  setFilesBackendForTests(files);
  server = new FakeMediaServer();
});

afterEach(() => {
  setFilesBackendForTests(null);
  vi.useRealTimers();
});

const download = (onProgress?: (received: number, total: number | null) => void) =>
  downloadToFile(url, path, { idleTimeoutMs: 1000, fetchFn: server.fetch, onProgress });

describe('downloadToFile', () => {
  it('asks for the whole file from byte 0 and writes every byte, reporting progress', async () => {
    server.serve(url, { bytes: 4000, headers: { 'content-type': 'video/mp4' } });
    const progress: [number, number | null][] = [];
    const result = await download((received, total) => progress.push([received, total]));
    expect(server.requests).toEqual([{ url, range: 'bytes=0-' }]);
    expect(result).toEqual({ received: 4000, total: 4000, contentType: 'video/mp4' });
    expect((await files.stat(path))?.size).toBe(4000);
    expect(progress).toEqual([
      [2000, 4000],
      [4000, 4000],
    ]);
  });

  it('accepts a 206 answer that starts at byte 0', async () => {
    server.serve(url, { status: 206, bytes: 10, headers: { 'content-range': 'bytes 0-9/10' } });
    await expect(download()).resolves.toMatchObject({ received: 10, total: 10 });
  });

  it.each([201, 204, 304, 404, 416, 500])(
    'refuses status %i and leaves no file',
    async (status) => {
      server.serve(url, { status, bytes: 2000 });
      await expect(download()).rejects.toThrow(`HTTP 状态码 ${status}`);
      expect(await files.stat(path)).toBeNull();
    },
  );

  it('refuses a 206 answer that starts in the middle of the file', async () => {
    server.serve(url, {
      status: 206,
      bytes: 10,
      headers: { 'content-range': 'bytes 100-109/200' },
    });
    await expect(download()).rejects.toThrow('返回的范围不是从头开始');
    expect(await files.stat(path)).toBeNull();
  });

  it('refuses a body cut short of its announced length and leaves no file', async () => {
    server.serve(url, { bytes: 2048, truncateTo: 1500 });
    await expect(download()).rejects.toThrow('下载不完整: 1500/2048 字节');
    expect(await files.stat(path)).toBeNull();
  });

  it('takes a compressed body as it arrives, since its header length counts other bytes', async () => {
    server.serve(url, { bytes: 3000, truncateTo: 1200, headers: { 'content-encoding': 'gzip' } });
    await expect(download()).resolves.toMatchObject({ received: 1200, total: null });
  });

  it('gives up when no answer comes within the idle time, and leaves no file', async () => {
    vi.useFakeTimers();
    server.serve(url, { hang: true, bytes: 10 });
    const outcome = expect(download()).rejects.toThrow('接收数据超时 (1000 ms)');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(await files.stat(path)).toBeNull();
  });

  it('passes on a network failure and leaves no file', async () => {
    const failing = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      downloadToFile(url, path, { idleTimeoutMs: 1000, fetchFn: failing }),
    ).rejects.toThrow('Failed to fetch');
    expect(await files.stat(path)).toBeNull();
  });

  it('opens the path chosen from the content type only once the answer has come', async () => {
    server.serve(url, { bytes: 10, headers: { 'content-type': 'video/mp4' } });
    const chosen: (string | null)[] = [];
    const choose = (contentType: string | null) => {
      chosen.push(contentType);
      return '/t/chosen.mp4';
    };
    await downloadToFile(url, choose, { idleTimeoutMs: 1000, fetchFn: server.fetch });
    expect(chosen).toEqual(['video/mp4']);
    expect((await files.stat('/t/chosen.mp4'))?.size).toBe(10);
    server.serve(url, { status: 404, bytes: 10 });
    await expect(
      downloadToFile(url, choose, { idleTimeoutMs: 1000, fetchFn: server.fetch }),
    ).rejects.toThrow('HTTP 状态码 404');
    expect(chosen).toHaveLength(1);
  });

  it('refuses an empty body when asked, before writing it over the path', async () => {
    await files.put(path, 7);
    server.serve(url, { bytes: 0 });
    await expect(
      downloadToFile(url, path, {
        idleTimeoutMs: 1000,
        fetchFn: server.fetch,
        refuseEmpty: true,
        keepEarlier: true,
      }),
    ).rejects.toThrow('下载的文件为空');
    expect((await files.stat(path))?.size).toBe(7);
  });

  it.each([
    { name: 'an earlier whole copy stays', before: 7, after: 7 },
    { name: 'an empty file the opened write made goes', before: 0, after: null },
  ])('after a failure with keepEarlier, $name', async ({ before, after }) => {
    await files.put(path, before);
    server.serve(url, { bytes: 2048, truncateTo: 1500 });
    await expect(
      downloadToFile(url, path, { idleTimeoutMs: 1000, fetchFn: server.fetch, keepEarlier: true }),
    ).rejects.toThrow('下载不完整');
    expect((await files.stat(path))?.size ?? null).toBe(after);
  });
});

/** Opening a write makes an empty file under the name at once, as the browser's file system does. */
class PlaceholderFilesBackend extends FakeFilesBackend {
  override async openSink(path: string) {
    if ((await this.stat(path)) === null) await this.put(path, 0);
    return super.openSink(path);
  }
}

describe('downloadToFile opening the file before the answer', () => {
  beforeEach(async () => {
    files = new PlaceholderFilesBackend();
    await files.createDirectory('/t');
    setFilesBackendForTests(files);
  });

  const early = () =>
    downloadToFile(url, path, {
      idleTimeoutMs: 1000,
      fetchFn: server.fetch,
      keepEarlier: true,
      openBeforeAnswer: true,
    });

  it('opens the file while the answer is still on its way', async () => {
    server.serve(url, { hold: true, bytes: 10 });
    const download = early();
    await vi.waitFor(() => expect(files.operations).toContain(`openSink ${path}`));
    expect(server.heldCount(url)).toBe(1);
    await server.release(url);
    await expect(download).resolves.toMatchObject({ received: 10 });
    expect((await files.stat(path))?.size).toBe(10);
  });

  it.each([
    { name: 'removes the empty file it made', before: null, after: null },
    { name: 'keeps an earlier whole copy', before: 7, after: 7 },
  ])('when the answer fails, $name', async ({ before, after }) => {
    if (before !== null) await files.put(path, before);
    server.serve(url, { status: 404, bytes: 10 });
    await expect(early()).rejects.toThrow('HTTP 状态码 404');
    expect((await files.stat(path))?.size ?? null).toBe(after);
  });
});
