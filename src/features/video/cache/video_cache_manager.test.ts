/*
 * Drives the video cache manager against a fake files backend and a fake media server, so each
 * test controls what lies on disk, what the server answers and what time it is. Setup swaps in a
 * new backend, server and manager, and a test then seeds copies or the index before its first
 * call, because the manager loads the index once, during initialisation. Downloads run behind the
 * returned URL, so tests follow them through events, the server's request list or polling. A
 * second manager over the same backend stands for the next app start: memory is gone, files
 * remain.
 */
import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoCacheManager } from '#/features/video/cache/video_cache_manager';
import type { VideoCacheEvent } from '#/features/video/cache/video_cache_manager_types';
import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { formatFileSize } from '#/utils/cache/format_file_size';
import { FakeMediaServer } from '#/utils/cache/test_support/fake_media_server';

const directory = '/documents/video_cache';
const infoPath = `${directory}/cache_info.json`;
const day = 24 * 60 * 60 * 1000;
/**
 * The month index counts from zero, so this is 1 March, 09:30 local time. The index stores local
 * times without an offset, and building the date from local parts keeps the tests independent of
 * the machine's time zone.
 */
const start = new Date(2025, 2, 1, 9, 30, 0);
const urlA = 'https://media.test/a.mp4';
const urlB = 'https://media.test/b.mp4';
const urlC = 'https://media.test/c.mp4';
const urlD = 'https://media.test/d.mp4';

/**
 * Computed with Node's own digest rather than the app's helper, so a change in how the manager
 * names its files fails here instead of moving both sides together.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const copyPath = (url: string) => `${directory}/${md5(url)}.mp4`;

let files: FakeFilesBackend;
let server: FakeMediaServer;
let manager: VideoCacheManager;
let events: VideoCacheEvent[];
/**
 * Shadows the global console throughout this module: `console.text()` below reads the captured
 * output.
 */
let console: ConsoleCapture;

/**
 * Call this before the action that triggers the event: listeners get no replay, so a late call
 * would wait until the test times out. It also binds to the manager current at the time of the
 * call.
 */
function eventOf(type: VideoCacheEvent['type'], url: string): Promise<VideoCacheEvent> {
  return new Promise((resolve) => {
    manager.addListener((event) => {
      if (event.type === type && event.url === url) resolve(event);
    });
  });
}

/**
 * Bypasses the manager, so it takes effect only if called before initialisation; afterwards the
 * records in memory win and the next save overwrites this file.
 */
async function writeRecords(records: Record<string, string>): Promise<void> {
  await files.put(infoPath, new TextEncoder().encode(JSON.stringify(records)));
}

async function readRecords(): Promise<Record<string, string>> {
  return JSON.parse(new TextDecoder().decode(await files.read(infoPath))) as Record<string, string>;
}

/**
 * Mirrors the index's time format, for example 2025-03-01T09:30:00.000 for `start`. `toISOString`
 * would not do, as it converts to UTC and appends a Z.
 */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}` +
  `T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:` +
  `${String(date.getSeconds()).padStart(2, '0')}.${String(date.getMilliseconds()).padStart(3, '0')}`;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous work that depends on them can still
  // finish while the tests control the age of records.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  console = captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  server = new FakeMediaServer();
  vi.stubGlobal('fetch', server.fetch);
  manager = new VideoCacheManager();
  events = [];
  // Registered first, and listeners are called in order, so by the time an `eventOf` promise
  // resolves this list already holds that event.
  manager.addListener((event) => events.push(event));
});

afterEach(() => {
  setFilesBackendForTests(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what counts as cached', () => {
  // The limit is exclusive: 1024 bytes is still too small, 1025 is enough. No index is seeded, so
  // the answer comes from the file's size on disk. Holding the response keeps the background
  // download from finishing and changing the outcome.
  it.each([
    [1024, false],
    [1025, true],
  ])('a copy of %i bytes is cached: %s', async (size, cached) => {
    await files.put(copyPath(urlA), size);
    server.serve(urlA, { hold: true, bytes: 2000 });
    expect(await manager.isVideoCached(urlA)).toBe(cached);
    const answer = await manager.getVideoUrl(urlA);
    if (cached) {
      expect(answer.startsWith('blob:')).toBe(true);
      expect(server.requests).toEqual([]);
    } else {
      expect(answer).toBe(urlA);
      await vi.waitFor(() => expect(server.requests.map((request) => request.url)).toEqual([urlA]));
    }
  });

  it('names the copy by the MD5 digest of the URL’s UTF-8 bytes', async () => {
    const url = 'https://media.test/课程/第一课.mp4?sign=1';
    server.serve(url, { bytes: 3000 });
    const done = eventOf('downloadCompleted', url);
    await manager.getVideoUrl(url);
    expect(await done).toEqual({ type: 'downloadCompleted', url, path: copyPath(url) });
    expect((await files.stat(copyPath(url)))?.size).toBe(3000);
  });

  it('plays a cached copy through a page URL, never a file:// address', async () => {
    await files.put(copyPath(urlA), 5000);
    const answer = await manager.getVideoUrl(urlA);
    expect(answer).not.toMatch(/^file:/);
    // The two calls take different routes: the first finds the file by its size and creates a
    // record, the second answers from that record. Both must give the same URL.
    expect(answer).toBe(await manager.getVideoUrl(urlA));
  });
});

describe('the download queue', () => {
  beforeEach(() => {
    // Held answers keep both download slots occupied, which lets the tests inspect the waiting
    // list at rest.
    for (const url of [urlA, urlB, urlC, urlD]) server.serve(url, { hold: true, bytes: 2000 });
  });

  const requested = () => server.requests.map((request) => request.url);

  it('runs two downloads at once and starts the most recently requested waiting URL next', async () => {
    // A and B each take a free slot at once. C then waits as [C], and D goes in front of it,
    // giving [D, C].
    for (const url of [urlA, urlB, urlC, urlD]) expect(await manager.getVideoUrl(url)).toBe(url);
    await vi.waitFor(() => expect(requested()).toEqual([urlA, urlB]));
    expect(manager.activeDownloads).toBe(2);
    expect(manager.queuedUrls).toEqual([urlD, urlC]);

    const doneA = eventOf('downloadCompleted', urlA);
    await server.release(urlA);
    await doneA;
    // Polling is needed because completion is announced before the slot is given back; D's request
    // goes out only after that.
    await vi.waitFor(() => expect(requested()).toEqual([urlA, urlB, urlD]));

    await server.release(urlB);
    await vi.waitFor(() => expect(requested()).toEqual([urlA, urlB, urlD, urlC]));
    expect(manager.activeDownloads).toBe(2);
  });

  it('moves a URL that is requested again while waiting to the front, keeping it once', async () => {
    // With A and B running, the list grows to [D, C]. The second request for C takes it out of
    // position 1 and puts it in front, giving [C, D].
    for (const url of [urlA, urlB, urlC, urlD, urlC]) await manager.getVideoUrl(url);
    expect(manager.queuedUrls).toEqual([urlC, urlD]);
  });

  it('does not queue a URL again while its download runs', async () => {
    await manager.getVideoUrl(urlA);
    await vi.waitFor(() => expect(requested()).toEqual([urlA]));
    expect(await manager.getVideoUrl(urlA)).toBe(urlA);
    expect(manager.queuedUrls).toEqual([]);
    expect(server.heldCount(urlA)).toBe(1);
  });

  it('reports start, progress and completion, and keeps the progress only while running', async () => {
    const done = eventOf('downloadCompleted', urlA);
    await manager.getVideoUrl(urlA);
    await vi.waitFor(() => expect(manager.progressOf(urlA)).toBe(0));
    await server.release(urlA);
    await done;
    // Read after completion instead of reusing `start`, because `vi.waitFor` can advance the faked
    // clock while it polls. The index can be checked right away, since the manager waits for the
    // save before it announces completion.
    const completedAt = new Date();
    expect(events).toEqual([
      { type: 'downloadStarted', url: urlA, progress: 0 },
      { type: 'downloadProgress', url: urlA, progress: 0.5, received: 1000, total: 2000 },
      { type: 'downloadProgress', url: urlA, progress: 1, received: 2000, total: 2000 },
      { type: 'downloadCompleted', url: urlA, path: copyPath(urlA) },
    ]);
    expect(manager.progressOf(urlA)).toBeUndefined();
    expect(await readRecords()).toEqual({ [urlA]: iso(completedAt) });
  });
});

describe('refused downloads', () => {
  it.each([
    ['a 500 answer', { status: 500, bytes: 5000 }, 'HTTP 状态码 500'],
    ['a 404 answer', { status: 404, bytes: 5000 }, 'HTTP 状态码 404'],
    ['a body cut short', { bytes: 5000, truncateTo: 3000 }, '下载不完整: 3000/5000 字节'],
    ['a body of 1024 bytes', { bytes: 1024 }, '下载的文件无效或过小'],
  ])('%s is never cached and leaves no file', async (_name, route, reason) => {
    server.serve(urlA, route);
    const failed = eventOf('downloadFailed', urlA);
    await manager.getVideoUrl(urlA);
    expect(((await failed) as { reason: string }).reason).toContain(reason);
    // Not even the index exists: it is saved after a successful download, and start-up writes it
    // only when records were dropped or expired. The partial file is deleted before the failure is
    // announced.
    expect(files.filesUnder(directory)).toEqual([]);
    expect(await manager.isVideoCached(urlA)).toBe(false);
    // The failure event comes before the URL's running mark and slot are released. A repeat
    // request in that gap would be ignored as already running, so the test waits for the count to
    // reach zero.
    await vi.waitFor(() => expect(manager.activeDownloads).toBe(0));
    // Asked for again, it is downloaded again.
    await manager.getVideoUrl(urlA);
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('keeps downloading when a listener throws', async () => {
    // Added ahead of the `eventOf` listener, so the test also shows that one listener's error does
    // not keep later listeners from being called.
    manager.addListener(() => {
      throw new Error('listener broke');
    });
    server.serve(urlA, { bytes: 3000 });
    const done = eventOf('downloadCompleted', urlA);
    await manager.getVideoUrl(urlA);
    await done;
    expect(await manager.isVideoCached(urlA)).toBe(true);
    expect(console.text()).toContain('视频缓存监听器出错: Error: listener broke');
  });

  it('deletes a piece left by an earlier run before downloading again', async () => {
    await files.put(`${copyPath(urlA)}.temp`, 700);
    server.serve(urlA, { bytes: 3000 });
    const done = eventOf('downloadCompleted', urlA);
    await manager.getVideoUrl(urlA);
    await done;
    expect(files.filesUnder(directory)).toEqual([copyPath(urlA), infoPath].sort());
  });
});

describe('expiry after 14 days without use', () => {
  it.each([
    ['14 days and 1 second', 14 * day + 1000, false],
    ['14 days less 1 second', 14 * day - 1000, true],
  ])('a copy last used %s ago is kept: %s', async (_name, age, kept) => {
    await files.put(copyPath(urlA), 3000);
    await writeRecords({ [urlA]: iso(new Date(start.getTime() - age)) });
    await manager.init();
    expect((await files.stat(copyPath(urlA))) !== null).toBe(kept);
    expect(Object.keys(await readRecords())).toEqual(kept ? [urlA] : []);
  });

  it('drops a stale record whose file is already gone', async () => {
    await writeRecords({ [urlA]: iso(new Date(start.getTime() - 20 * day)) });
    await manager.init();
    expect(await readRecords()).toEqual({});
    // Records without a file are dropped before expiry is checked, so the expiry step finds
    // nothing to delete and logs no deletion.
    expect(console.text()).not.toContain('已删除过期缓存');
  });

  it('purges copies that expired since start-up once another download completes', async () => {
    await files.put(copyPath(urlA), 3000);
    await writeRecords({ [urlA]: iso(start) });
    await manager.init();
    // Nothing expires on a timer; the check runs at start-up and after a completed download. A's
    // record is now 15 days old, and B's completion triggers its removal, shortly after the event,
    // hence the polling below.
    vi.setSystemTime(start.getTime() + 15 * day);
    server.serve(urlB, { bytes: 3000 });
    const done = eventOf('downloadCompleted', urlB);
    await manager.getVideoUrl(urlB);
    await done;
    await vi.waitFor(async () => expect(await files.stat(copyPath(urlA))).toBeNull());
    expect(console.text()).toContain(`已删除过期缓存: ${copyPath(urlA)}`);
  });

  it('postpones the expiry of a copy each time it is played', async () => {
    await files.put(copyPath(urlA), 3000);
    await writeRecords({ [urlA]: iso(start) });
    // Playing on day 10 renews the record. On day 20 it is 10 days old and survives, whereas the
    // original record would be 20 days old, past the 14-day limit.
    vi.setSystemTime(start.getTime() + 10 * day);
    await manager.getVideoUrl(urlA);
    vi.setSystemTime(start.getTime() + 20 * day);
    const nextRun = new VideoCacheManager();
    await nextRun.init();
    expect(await nextRun.isVideoCached(urlA)).toBe(true);
    expect(await readRecords()).toEqual({ [urlA]: iso(new Date(start.getTime() + 10 * day)) });
  });

  it('keeps the records read before an unreadable one', async () => {
    for (const url of [urlA, urlC]) await files.put(copyPath(url), 3000);
    await writeRecords({ [urlA]: iso(start), [urlB]: 'not a time', [urlC]: iso(start) });
    await manager.init();
    expect(console.text()).toContain('加载缓存记录失败: ');
    server.serve(urlD, { bytes: 3000 });
    const done = eventOf('downloadCompleted', urlD);
    await manager.getVideoUrl(urlD);
    await done;
    // Loading stops at B's bad time, so C is never read although its copy exists. The save after
    // D's download then writes just A and D.
    expect(Object.keys(await readRecords()).sort()).toEqual([urlA, urlD].sort());
  });
});

describe('the index beside the copies', () => {
  /** Holds every write of the index until the test lets it go; a crash never lets it go. */
  function holdIndexWrites(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; calling `files.write` inside the mock
    // would recurse endlessly.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementation(async (path, bytes) => {
      if (path === infoPath) await gate;
      return write(path, bytes);
    });
    return release;
  }

  it('answers a cached copy from its record before the save lands, and saves in order', async () => {
    await files.put(copyPath(urlA), 3000);
    await writeRecords({ [urlA]: iso(start) });
    await manager.init();
    const release = holdIndexWrites();
    const operationsBefore = files.operations.length;

    vi.setSystemTime(start.getTime() + day);
    expect(await manager.getVideoUrl(urlA)).toMatch(/^blob:/);
    vi.setSystemTime(start.getTime() + 2 * day);
    expect(await manager.getVideoUrl(urlA)).toMatch(/^blob:/);
    // Neither answer looked at the copy on disk nor waited for the index.
    expect(files.operations.slice(operationsBefore)).not.toContain(`stat ${copyPath(urlA)}`);
    expect(await readRecords()).toEqual({ [urlA]: iso(start) });

    // The first save is stuck at the gate and the second is chained behind it. Once released they
    // land in that order, leaving the day-2 time as the final content.
    release();
    await vi.waitFor(async () =>
      expect(await readRecords()).toEqual({ [urlA]: iso(new Date(start.getTime() + 2 * day)) }),
    );
  });

  it('still plays the copy after a crash before the save landed', async () => {
    await files.put(copyPath(urlA), 3000);
    await writeRecords({ [urlA]: iso(start) });
    holdIndexWrites();
    await manager.getVideoUrl(urlA);

    // Restores normal writes for the next run; the first manager's save stays blocked, so the new
    // one reads the old index.
    vi.restoreAllMocks();
    const nextRun = new VideoCacheManager();
    expect(await nextRun.getVideoUrl(urlA)).toMatch(/^blob:/);
    expect(server.requests).toEqual([]);
  });

  it('on start keeps only records whose copy is in place and finds copies without a record', async () => {
    await files.put(copyPath(urlA), 3000);
    await files.put(copyPath(urlC), 1024);
    await files.put(copyPath(urlD), 3000);
    // B's copy was deleted and C's never finished; D's copy landed but its record did not.
    await writeRecords({ [urlA]: iso(start), [urlB]: iso(start), [urlC]: iso(start) });
    await manager.init();
    // D is not adopted at start-up. Its record appears later, when a request finds the file by its
    // size.
    expect(await readRecords()).toEqual({ [urlA]: iso(start) });
    expect(console.text()).toContain('移除了 2 条没有文件的缓存记录');

    server.serve(urlB, { hold: true, bytes: 3000 });
    expect(await manager.getVideoUrl(urlB)).toBe(urlB);
    expect(await manager.getVideoUrl(urlD)).toMatch(/^blob:/);
    await vi.waitFor(async () =>
      expect(Object.keys(await readRecords()).sort()).toEqual([urlA, urlD].sort()),
    );
    expect(server.requests.map((request) => request.url)).toEqual([urlB]);
  });
});

describe('statistics and clearing', () => {
  it('counts only finished copies above 1024 bytes and formats their size', async () => {
    await files.put(`${directory}/x.mp4`, 1536);
    await files.put(`${directory}/y.mp4`, 1024);
    await files.put(`${directory}/z.mp4.temp`, 5000);
    await files.put(infoPath, 3000);
    // Only x.mp4 counts: y is not above the limit, and the .temp file and the index are skipped by
    // name despite their size. 1536 / 1024 gives 1.50 KB.
    expect(await manager.getCacheStats()).toEqual({
      fileCount: 1,
      totalSize: 1536,
      cachePath: directory,
      formattedSize: '1.50 KB',
    });
    expect(console.text()).toContain('视频缓存统计: 1 个文件, 总大小: 1.50 KB');
  });

  it('reports an empty cache as "0 B"', async () => {
    expect(await manager.getCacheStats()).toMatchObject({ fileCount: 0, formattedSize: '0 B' });
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [5.5 * 1024 * 1024, '5.50 MB'],
    [1024 ** 3, '1.00 GB'],
  ])('formats %i bytes as "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('deletes every copy and record on clear', async () => {
    await files.put(copyPath(urlA), 3000);
    await files.put(`${copyPath(urlB)}.temp`, 300);
    await writeRecords({ [urlA]: iso(start) });
    await manager.clearAllCache();
    expect(files.filesUnder(directory)).toEqual([infoPath]);
    expect(await readRecords()).toEqual({});
    expect(await manager.isVideoCached(urlA)).toBe(false);
  });

  it('passes a failure of the clearing on to the caller', async () => {
    await manager.init();
    // Set after initialisation, so the failure hits the deletion and not the preparation of the
    // folder.
    files.failWhen = (operation) => (operation === 'remove' ? new Error('busy') : null);
    await expect(manager.clearAllCache()).rejects.toThrow('busy');
  });
});

describe('when the documents folder cannot be prepared', () => {
  beforeEach(() => {
    files.failWhen = (operation, path) =>
      operation === 'createDirectory' && path === directory ? new Error('disk full') : null;
  });

  it('logs the failure, fails lookups, gives default statistics and clears nothing', async () => {
    await manager.init();
    expect(console.text()).toContain('初始化视频缓存系统失败: Error: disk full');
    await expect(manager.getVideoUrl(urlA)).rejects.toThrow('视频缓存目录不可用');
    await expect(manager.isVideoCached(urlA)).rejects.toThrow('视频缓存目录不可用');
    expect(await manager.getCacheStats()).toEqual({
      fileCount: 0,
      totalSize: 0,
      cachePath: '未初始化缓存',
      formattedSize: '0 B',
    });
    await expect(manager.clearAllCache()).resolves.toBeUndefined();
  });

  it('tries again on the next call and works once the folder can be made', async () => {
    await manager.init();
    // A failed initialisation leaves the manager unmarked and clears its pending promise, so the
    // next lookup runs the whole preparation again.
    files.failWhen = null;
    await files.put(copyPath(urlA), 3000);
    expect(await manager.isVideoCached(urlA)).toBe(true);
  });
});

it('logs video URLs without their query', async () => {
  const signed = `${urlA}?token=s3cr3t&expires=1`;
  server.serve(signed, { status: 500 });
  const failed = eventOf('downloadFailed', signed);
  await manager.getVideoUrl(signed);
  await failed;
  expect(console.text()).toContain(`开始缓存视频: ${urlA}`);
  expect(console.text()).not.toContain('s3cr3t');
});
