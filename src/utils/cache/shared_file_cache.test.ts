import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { cacheFileName } from '#/utils/cache/cache_file_name';
import { SharedFileCache } from '#/utils/cache/shared_file_cache';
import type { CacheTestSetup } from '#/utils/cache/test_support/cache_test_setup';
import {
  setUpSharedCache,
  sharedFolder,
  tearDownSharedCache,
} from '#/utils/cache/test_support/cache_test_setup';

const day = 24 * 60 * 60 * 1000;
const url = 'https://cdn.test/letters/a.mp3';
let setup: CacheTestSetup;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 1));
});

afterEach(() => {
  tearDownSharedCache();
  vi.useRealTimers();
});

describe('SharedFileCache', () => {
  beforeEach(() => {
    setup = setUpSharedCache({ maxAgeMs: 10 * day, stalePeriodMs: 5 * day, maxEntries: 2 });
  });

  it('keeps one file per URL directly in its folder, named by digest and extension', async () => {
    setup.server.serve(url, { bytes: 300 });
    const file = await setup.cache.downloadFile(url);
    expect(file).toEqual({ url, path: `${sharedFolder}/${cacheFileName(url, null)}`, size: 300 });
    expect(setup.files.filesUnder(sharedFolder)).toEqual([file.path]);
    expect(await setup.cache.getFileFromCache(url)).toEqual(file);
  });

  it('downloads a URL asked for twice at once only once', async () => {
    setup.server.serve(url, { bytes: 300 });
    const [first, second] = await Promise.all([
      setup.cache.downloadFile(url),
      setup.cache.downloadFile(url),
    ]);
    expect(first).toEqual(second);
    expect(setup.server.requests).toHaveLength(1);
  });

  it('takes the extension from the content type when the URL has none of the list', async () => {
    const bare = 'https://cdn.test/audio?id=3';
    setup.server.serve(bare, { bytes: 10, headers: { 'content-type': 'audio/x-m4a' } });
    expect((await setup.cache.downloadFile(bare)).path).toMatch(/\/[0-9a-f]{32}\.m4a$/);
  });

  it('treats a copy past its validity as missing', async () => {
    setup.server.serve(url, { bytes: 30 });
    await setup.cache.downloadFile(url);
    vi.setSystemTime(Date.now() + 10 * day);
    expect(await setup.cache.getFileFromCache(url)).toBeNull();
  });

  it('forgets an entry whose file has gone', async () => {
    setup.server.serve(url, { bytes: 30 });
    const file = await setup.cache.downloadFile(url);
    await setup.files.remove(file.path, false);
    expect(await setup.cache.getFileFromCache(url)).toBeNull();
    expect(await setup.index.get(url)).toBeNull();
  });

  it('refuses an empty body and a failed answer, keeping nothing', async () => {
    setup.server.serve(url, { bytes: 0 });
    await expect(setup.cache.downloadFile(url)).rejects.toThrow('下载的文件为空');
    setup.server.serve(url, { status: 500, bytes: 30 });
    await expect(setup.cache.downloadFile(url)).rejects.toThrow('HTTP 状态码 500');
    expect(setup.files.filesUnder(sharedFolder)).toEqual([]);
    expect(await setup.index.count()).toBe(0);
  });

  it('deletes copies unused for the stale period and the least recently used beyond the limit', async () => {
    const urls = ['https://cdn.test/1.mp3', 'https://cdn.test/2.mp3', 'https://cdn.test/3.mp3'];
    for (const each of urls) setup.server.serve(each, { bytes: 10 });
    await setup.cache.downloadFile(urls[0] as string);
    vi.setSystemTime(Date.now() + 6 * day);
    await setup.cache.downloadFile(urls[1] as string);
    await vi.waitFor(async () => expect(await setup.index.get(urls[0] as string)).toBeNull());
    vi.setSystemTime(Date.now() + day);
    await setup.cache.downloadFile(urls[2] as string);
    vi.setSystemTime(Date.now() + day);
    await setup.cache.getFileFromCache(urls[1] as string);
    setup.server.serve('https://cdn.test/4.mp3', { bytes: 10 });
    await setup.cache.downloadFile('https://cdn.test/4.mp3');
    await vi.waitFor(async () => expect(await setup.index.count()).toBe(2));
    expect(await setup.index.get(urls[1] as string)).not.toBeNull();
    expect(await setup.index.get(urls[2] as string)).toBeNull();
    expect(setup.files.filesUnder(sharedFolder)).toHaveLength(2);
  });

  it('removes pieces of downloads cut off in an earlier run', async () => {
    await setup.files.put(`${sharedFolder}/0123.part`, 5);
    await setup.files.put(`${sharedFolder}/keep.mp3`, 5);
    await setup.cache.folderPath();
    expect(setup.files.filesUnder(sharedFolder)).toEqual([`${sharedFolder}/keep.mp3`]);
  });

  it("removes the browser file system's side files and empty files left by cut writes", async () => {
    await setup.files.put(`${sharedFolder}/0123.mp3.crswap`, 5);
    await setup.files.put(`${sharedFolder}/4567.png`, 0);
    await setup.files.put(`${sharedFolder}/keep.mp3`, 5);
    await setup.cache.folderPath();
    expect(setup.files.filesUnder(sharedFolder)).toEqual([`${sharedFolder}/keep.mp3`]);
  });

  it('writes a download once, under its final name, with no move', async () => {
    setup.server.serve(url, { bytes: 300 });
    const file = await setup.cache.downloadFile(url);
    const writes = setup.files.operations.filter((operation) =>
      /^(openSink|rename) /.test(operation),
    );
    expect(writes).toEqual([`openSink ${file.path}`]);
  });

  it.each([
    { name: 'with a listed extension, while the answer is on its way', address: url, early: true },
    {
      name: 'without one, once the type has come',
      address: 'https://cdn.test/a?id=1',
      early: false,
    },
  ])('opens the file $name', async ({ address, early }) => {
    setup.server.serve(address, {
      hold: true,
      bytes: 10,
      headers: { 'content-type': 'audio/mpeg' },
    });
    const download = setup.cache.downloadFile(address);
    await vi.waitFor(() => expect(setup.server.heldCount(address)).toBe(1));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const opened = () =>
      setup.files.operations.filter((operation) => operation.startsWith('openSink'));
    expect(opened()).toHaveLength(early ? 1 : 0);
    await setup.server.release(address);
    const file = await download;
    expect(opened()).toEqual([`openSink ${file.path}`]);
    expect(file.path).toMatch(/\/[0-9a-f]{32}\.mp3$/);
  });

  it.each([
    { name: 'a failed answer', route: { status: 500, bytes: 30 }, error: 'HTTP 状态码 500' },
    { name: 'a cut body', route: { bytes: 50, truncateTo: 20 }, error: '下载不完整: 20/50 字节' },
    { name: 'an empty body', route: { bytes: 0 }, error: '下载的文件为空' },
  ])(
    'keeps the earlier copy whole when a download over it fails: $name',
    async ({ route, error }) => {
      setup.server.serve(url, { bytes: 30 });
      const first = await setup.cache.downloadFile(url);
      setup.server.serve(url, route);
      await expect(setup.cache.downloadFile(url)).rejects.toThrow(error);
      expect(setup.files.filesUnder(sharedFolder)).toEqual([first.path]);
      expect(await setup.files.stat(first.path)).toMatchObject({ kind: 'file', size: 30 });
      expect(await setup.cache.getFileFromCache(url)).toEqual(first);
    },
  );

  it('empties every file and entry', async () => {
    setup.server.serve(url, { bytes: 30 });
    await setup.cache.downloadFile(url);
    await setup.files.put(`${sharedFolder}/stray.png`, 5);
    await setup.cache.emptyCache();
    expect(setup.files.filesUnder(sharedFolder)).toEqual([]);
    expect(await setup.index.count()).toBe(0);
  });
});

describe('SharedFileCache last uses', () => {
  const urls = ['https://cdn.test/1.mp3', 'https://cdn.test/2.mp3', 'https://cdn.test/3.mp3'];

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 4, 1));
    setup = setUpSharedCache();
    for (const each of urls) {
      setup.server.serve(each, { bytes: 10 });
      await setup.cache.downloadFile(each);
    }
  });

  /** Reads every URL `rounds` times, a second apart, as a pre-cache check of a list does. */
  async function readAll(rounds: number): Promise<void> {
    for (let round = 0; round < rounds; round++) {
      vi.setSystemTime(Date.now() + 1000);
      for (const each of urls) expect(await setup.cache.getFileFromCache(each)).not.toBeNull();
    }
  }

  const lastUses = async (): Promise<(number | undefined)[]> =>
    Promise.all(urls.map(async (each) => (await setup.index.get(each))?.lastUsed));

  it('writes the last uses of a burst of reads together, once, 2 s after the first', async () => {
    const touchAll = vi.spyOn(setup.index, 'touchAll');
    const downloaded = await lastUses();
    await readAll(1);
    const latest = Date.now() + 1000;
    await readAll(1);
    expect(touchAll).not.toHaveBeenCalled();
    expect(await lastUses()).toEqual(downloaded);
    await vi.advanceTimersByTimeAsync(2000);
    expect(touchAll).toHaveBeenCalledTimes(1);
    expect(await lastUses()).toEqual([latest, latest, latest]);
  });

  it('writes pending last uses when the app goes to the background, and only once', async () => {
    const touchAll = vi.spyOn(setup.index, 'touchAll');
    await readAll(1);
    const readAt = Date.now();
    setup.lifecycle.pause();
    await vi.waitFor(() => expect(touchAll).toHaveBeenCalledTimes(1));
    setup.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(touchAll).toHaveBeenCalledTimes(1);
    expect(await lastUses()).toEqual([readAt, readAt, readAt]);
  });

  it('keeps the newer time of a download over an older pending read of the same URL', async () => {
    await readAll(1);
    vi.setSystemTime(Date.now() + 1000);
    await setup.cache.downloadFile(urls[0] as string);
    const downloadedAt = Date.now();
    await vi.advanceTimersByTimeAsync(2000);
    expect((await setup.index.get(urls[0] as string))?.lastUsed).toBe(downloadedAt);
  });
});

describe('SharedFileCache index writes per batch of downloads', () => {
  const urls = ['https://cdn.test/1.mp3', 'https://cdn.test/2.mp3', 'https://cdn.test/3.mp3'];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 4, 1));
    setup = setUpSharedCache();
    for (const each of urls) setup.server.serve(each, { bytes: 10 });
  });

  const indexed = async (): Promise<(string | undefined)[]> =>
    Promise.all(urls.map(async (each) => (await setup.index.get(each))?.url));

  it.each([
    [
      'one after the other',
      async () => {
        for (const each of urls) await setup.cache.downloadFile(each);
      },
    ],
    [
      'all at once',
      async () => void (await Promise.all(urls.map((each) => setup.cache.downloadFile(each)))),
    ],
  ])('writes the entries of downloads %s once, when the batch ends', async (_, run) => {
    const putAll = vi.spyOn(setup.index, 'putAll');
    const put = vi.spyOn(setup.index, 'put');
    const usedBefore = vi.spyOn(setup.index, 'usedBefore');
    await run();
    expect(putAll).not.toHaveBeenCalled();
    // Not in the index yet, but every copy is already found.
    for (const each of urls) expect(await setup.cache.getFileFromCache(each)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(putAll).toHaveBeenCalledTimes(1);
    expect(putAll.mock.calls[0]?.[0].map((entry) => entry.url).sort()).toEqual(urls);
    expect(put).not.toHaveBeenCalled();
    expect(await indexed()).toEqual(urls);
    await vi.waitFor(() => expect(usedBefore).toHaveBeenCalledTimes(1));
  });

  it('starts a new batch after a download that waited for a later task', async () => {
    const putAll = vi.spyOn(setup.index, 'putAll');
    await setup.cache.downloadFile(urls[0] as string);
    await vi.advanceTimersByTimeAsync(0);
    await setup.cache.downloadFile(urls[1] as string);
    await vi.advanceTimersByTimeAsync(0);
    expect(putAll.mock.calls.map(([entries]) => entries.map((entry) => entry.url))).toEqual([
      [urls[0]],
      [urls[1]],
    ]);
  });

  it('keeps the batch open while one of its downloads is still running', async () => {
    setup.server.serve(urls[2] as string, { bytes: 10, hold: true });
    const putAll = vi.spyOn(setup.index, 'putAll');
    const slow = setup.cache.downloadFile(urls[2] as string);
    await setup.cache.downloadFile(urls[0] as string);
    await vi.advanceTimersByTimeAsync(0);
    expect(putAll).not.toHaveBeenCalled();
    await setup.server.release(urls[2] as string);
    await slow;
    await vi.advanceTimersByTimeAsync(0);
    expect(putAll).toHaveBeenCalledTimes(1);
    expect(await indexed()).toEqual([urls[0], undefined, urls[2]]);
  });

  it('writes what a batch has so far when the app goes to the background', async () => {
    setup.server.serve(urls[2] as string, { bytes: 10, hold: true });
    const slow = setup.cache.downloadFile(urls[2] as string);
    await setup.cache.downloadFile(urls[0] as string);
    await setup.cache.downloadFile(urls[1] as string);
    setup.lifecycle.pause();
    await vi.waitFor(async () => expect(await indexed()).toEqual([urls[0], urls[1], undefined]));
    await setup.server.release(urls[2] as string);
    await slow;
    await vi.advanceTimersByTimeAsync(0);
    expect(await indexed()).toEqual(urls);
  });

  it('writes a long batch at the latest 2 s after its first finished download', async () => {
    setup.server.serve(urls[2] as string, { bytes: 10, hold: true });
    const slow = setup.cache.downloadFile(urls[2] as string);
    await setup.cache.downloadFile(urls[0] as string);
    await vi.advanceTimersByTimeAsync(1999);
    expect(await indexed()).toEqual([undefined, undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await indexed()).toEqual([urls[0], undefined, undefined]);
    await setup.server.release(urls[2] as string);
    await slow;
  });

  it('drops a pending entry whose file went before the batch was written', async () => {
    const file = await setup.cache.downloadFile(urls[0] as string);
    await setup.files.remove(file.path, false);
    expect(await setup.cache.getFileFromCache(urls[0] as string)).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(await setup.index.get(urls[0] as string)).toBeNull();
  });

  it('writes nothing of a batch emptied before it ended', async () => {
    await setup.cache.downloadFile(urls[0] as string);
    await setup.cache.emptyCache();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await setup.index.count()).toBe(0);
  });
});

describe('SharedFileCache batches sharing one index', () => {
  const urls = ['https://cdn.test/1.mp3', 'https://cdn.test/2.mp3', 'https://cdn.test/3.mp3'];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 4, 1));
  });

  /** A promise the test settles, and the call waiting on it. */
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it('indexes the other files of a batch when one of them fails', async () => {
    setup = setUpSharedCache();
    setup.server.serve(urls[0] as string, { bytes: 10 });
    setup.server.serve(urls[1] as string, { bytes: 10, truncateTo: 4 });
    setup.server.serve(urls[2] as string, { bytes: 10 });
    const putAll = vi.spyOn(setup.index, 'putAll');
    const outcomes = await Promise.allSettled(urls.map((each) => setup.cache.downloadFile(each)));
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(putAll).toHaveBeenCalledTimes(1);
    expect(putAll.mock.calls[0]?.[0].map((entry) => entry.url).sort()).toEqual([urls[0], urls[2]]);
    expect(await setup.index.get(urls[1] as string)).toBeNull();
    expect(setup.files.filesUnder(sharedFolder)).toEqual(
      [urls[0], urls[2]]
        .map((each) => `${sharedFolder}/${cacheFileName(each as string, null)}`)
        .sort(),
    );
  });

  it('keeps the earlier copy and indexes the rest when a file fails only as it is closed', async () => {
    setup = setUpSharedCache();
    for (const each of urls) setup.server.serve(each, { bytes: 10 });
    const earlier = await setup.cache.downloadFile(urls[1] as string);
    await vi.advanceTimersByTimeAsync(0);
    setup.server.serve(urls[1] as string, { bytes: 12 });
    // The browser's stream reports a piece it could not write only when the file is closed.
    setup.files.failWhen = (operation, path) =>
      operation === 'write' && path === earlier.path ? new Error('磁盘已满') : null;
    const outcomes = await Promise.allSettled(urls.map((each) => setup.cache.downloadFile(each)));
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await setup.index.get(urls[1] as string)).toMatchObject({ size: 10 });
    expect((await setup.files.stat(earlier.path))?.size).toBe(10);
    expect(await setup.cache.getFileFromCache(urls[1] as string)).toEqual(earlier);
    expect(await setup.index.count()).toBe(3);
  });

  it('keeps the newer entry when a later batch ends while the first is still being written', async () => {
    setup = setUpSharedCache();
    for (const each of urls) setup.server.serve(each, { bytes: 10 });
    const slowWrite = gate();
    const write = setup.index.putAll.bind(setup.index);
    const putAll = vi.spyOn(setup.index, 'putAll').mockImplementationOnce(async (entries) => {
      await slowWrite.opened;
      await write(entries);
    });
    await setup.cache.downloadFile(urls[0] as string);
    await setup.cache.downloadFile(urls[1] as string);
    await vi.advanceTimersByTimeAsync(0);
    expect(putAll).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1000);
    setup.server.serve(urls[1] as string, { bytes: 20 });
    await setup.cache.downloadFile(urls[1] as string);
    const downloadedAgainAt = Date.now();
    await setup.cache.downloadFile(urls[2] as string);
    await vi.advanceTimersByTimeAsync(0);
    // The second batch waits for the first write, then writes only its own entries.
    expect(putAll).toHaveBeenCalledTimes(1);
    slowWrite.open();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(async () => expect(await setup.index.count()).toBe(3));
    expect(putAll.mock.calls.map(([entries]) => entries.map((entry) => entry.url))).toEqual([
      [urls[0], urls[1]],
      [urls[1], urls[2]],
    ]);
    expect(await setup.index.get(urls[1] as string)).toMatchObject({
      size: 20,
      lastUsed: downloadedAgainAt,
    });
    expect(await setup.cache.getFileFromCache(urls[1] as string)).toMatchObject({ size: 20 });
  });

  it('keeps a copy downloaded again while a clean-up was choosing what to drop', async () => {
    setup = setUpSharedCache({ stalePeriodMs: 5 * day });
    for (const each of urls) setup.server.serve(each, { bytes: 10 });
    await setup.cache.downloadFile(urls[0] as string);
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(Date.now() + 6 * day);
    // The clean-up after the next batch finds the first copy stale, and waits on its query.
    const query = gate();
    const usedBefore = setup.index.usedBefore.bind(setup.index);
    const asked = vi.spyOn(setup.index, 'usedBefore').mockImplementationOnce(async (time) => {
      const stale = await usedBefore(time);
      await query.opened;
      return stale;
    });
    await setup.cache.downloadFile(urls[1] as string);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    setup.server.serve(urls[0] as string, { bytes: 30 });
    const again = await setup.cache.downloadFile(urls[0] as string);
    query.open();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(await setup.files.stat(again.path)).toMatchObject({ kind: 'file', size: 30 });
    expect(await setup.cache.getFileFromCache(urls[0] as string)).toEqual(again);
  });
});

describe('SharedFileCache after a run cut off mid-download', () => {
  const url = 'https://cdn.test/letters/b.mp3';
  const digestName = () => cacheFileName(url, null).replace(/\.mp3$/, '');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 4, 1));
    setup = setUpSharedCache();
    setup.server.serve(url, { bytes: 40 });
  });

  /** The next start of the app: a new cache over the same files and index. */
  function nextRun(): SharedFileCache {
    const cache = new SharedFileCache({
      openIndex: async () => setup.index,
      fetchFn: setup.server.fetch,
    });
    SharedFileCache.setInstanceForTests(cache);
    return cache;
  }

  /** A body that sends half the file and then nothing: the run ends inside the write. */
  const stalledFetch: typeof fetch = () =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          start: (controller) => controller.enqueue(new Uint8Array(20)),
        }),
        { status: 200, headers: { 'content-length': '40' } },
      ),
    );

  it.each([
    {
      name: 'inside the write, with half the file written beside its name',
      cut: async () => {
        const cache = new SharedFileCache({
          openIndex: async () => setup.index,
          fetchFn: stalledFetch,
        });
        void cache.downloadFile(url);
        await vi.advanceTimersByTimeAsync(0);
        // What a real file system keeps of the open write.
        await setup.files.put(`${sharedFolder}/${digestName()}.part`, 20);
      },
    },
    {
      name: 'inside the write, with an empty file under its name and the rest beside it',
      cut: async () => {
        const cache = new SharedFileCache({
          openIndex: async () => setup.index,
          fetchFn: stalledFetch,
        });
        void cache.downloadFile(url);
        await vi.advanceTimersByTimeAsync(0);
        // What the browser's file system keeps of the open write.
        await setup.files.put(`${sharedFolder}/${digestName()}.mp3`, 0);
        await setup.files.put(`${sharedFolder}/${digestName()}.mp3.crswap`, 20);
      },
    },
    {
      name: 'after the file was in place, before the index had it',
      cut: async () => {
        const timer = vi.spyOn(globalThis, 'setTimeout').mockImplementation(
          // The run ends before any later task: the batch-end write never comes.
          () => 0 as unknown as ReturnType<typeof setTimeout>,
        );
        await setup.cache.downloadFile(url);
        timer.mockRestore();
      },
    },
  ])('reads no part of the file as whole when the run was cut $name', async ({ cut }) => {
    await cut();
    expect(await setup.index.get(url)).toBeNull();
    const cache = nextRun();
    expect(await cache.getFileFromCache(url)).toBeNull();
    const file = await cache.downloadFile(url);
    expect(setup.files.filesUnder(sharedFolder)).toEqual([file.path]);
    await vi.advanceTimersByTimeAsync(0);
    expect(file.size).toBe(40);
    expect(await setup.index.get(url)).toMatchObject({ size: 40 });
    expect(await cache.getFileFromCache(url)).toEqual(file);
  });

  it('keeps the whole earlier copy when a download over it is cut inside the write', async () => {
    const first = await setup.cache.downloadFile(url);
    await vi.advanceTimersByTimeAsync(0);
    const cache = new SharedFileCache({
      openIndex: async () => setup.index,
      fetchFn: stalledFetch,
    });
    void cache.downloadFile(url);
    await vi.advanceTimersByTimeAsync(0);
    await setup.files.put(`${sharedFolder}/${digestName()}.part`, 20);
    const next = nextRun();
    expect(await next.getFileFromCache(url)).toEqual(first);
    expect(setup.files.filesUnder(sharedFolder)).toEqual([first.path]);
  });

  it('keeps the whole earlier copy when the browser cut a write over it, dropping its side file', async () => {
    const first = await setup.cache.downloadFile(url);
    await vi.advanceTimersByTimeAsync(0);
    await setup.files.put(`${first.path}.crswap`, 20);
    const next = nextRun();
    expect(await next.getFileFromCache(url)).toEqual(first);
    expect(setup.files.filesUnder(sharedFolder)).toEqual([first.path]);
  });
});
