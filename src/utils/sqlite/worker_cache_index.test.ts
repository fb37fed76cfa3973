import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole } from '#/log/test_support/capture_console';
import type { CacheIndexRequest, CacheIndexStartup } from '#/utils/sqlite/cache_index_protocol';
import { CacheIndexTable } from '#/utils/sqlite/cache_index_table';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';
import { MirroredCacheIndex } from '#/utils/sqlite/mirrored_cache_index';
import { openCacheIndex } from '#/utils/sqlite/open_cache_index';
import { runCacheIndexCall } from '#/utils/sqlite/run_cache_index_call';
import { WorkerCacheIndex } from '#/utils/sqlite/worker_cache_index';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Stands in for the index worker: answers in a later task, like a real thread. */
class FakeWorker extends EventTarget {
  terminated = false;
  readonly calls: string[] = [];
  failOp: string | null = null;
  readonly table = new CacheIndexTable(new sqlite3.oo1.DB(':memory:', 'c'));

  start(startup: CacheIndexStartup): void {
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: startup })), 0);
  }

  postMessage(request: CacheIndexRequest): void {
    this.calls.push(request.op);
    setTimeout(() => {
      const data =
        request.op === this.failOp
          ? { id: request.id, ok: false, error: `${request.op} refused` }
          : {
              id: request.id,
              ok: true,
              result: structuredClone(runCacheIndexCall(this.table, request)),
            };
      this.dispatchEvent(new MessageEvent('message', { data }));
    }, 0);
  }

  crash(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const asWorker = (fake: FakeWorker) => fake as unknown as Worker;

describe('WorkerCacheIndex', () => {
  it('opens once the worker reports ready and answers calls through it', async () => {
    const fake = new FakeWorker();
    fake.start({ type: 'ready' });
    const index = await WorkerCacheIndex.open(asWorker(fake), 1000);
    const entry = { url: 'u', fileName: 'a.mp3', size: 3, lastUsed: 1, validTill: 2 };
    await Promise.all([index.put(entry), index.put({ ...entry, url: 'v' })]);
    expect(await index.get('u')).toEqual(entry);
    expect(await index.count()).toBe(2);
  });

  it('fails to open with the reason the worker gives, and stops the worker', async () => {
    const fake = new FakeWorker();
    fake.start({ type: 'failed', error: 'NoModificationAllowedError: pool in use' });
    await expect(WorkerCacheIndex.open(asWorker(fake), 1000)).rejects.toThrow('pool in use');
    expect(fake.terminated).toBe(true);
  });

  it('gives up when the worker stays silent past the time limit', async () => {
    vi.useFakeTimers();
    const fake = new FakeWorker();
    const opening = WorkerCacheIndex.open(asWorker(fake), 10_000);
    const outcome = expect(opening).rejects.toThrow('10000 ms 内未打开');
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(fake.terminated).toBe(true);
  });

  it('rejects waiting and later calls once the worker has crashed', async () => {
    const fake = new FakeWorker();
    fake.start({ type: 'ready' });
    const index = await WorkerCacheIndex.open(asWorker(fake), 1000);
    const waiting = index.get('u');
    fake.crash('out of memory');
    await expect(waiting).rejects.toThrow('out of memory');
    await expect(index.count()).rejects.toThrow('out of memory');
  });
});

describe('MirroredCacheIndex', () => {
  const entry = { url: 'u', fileName: 'a.mp3', size: 3, lastUsed: 1, validTill: 2 };

  async function open(fake: FakeWorker): Promise<MirroredCacheIndex> {
    fake.start({ type: 'ready' });
    return MirroredCacheIndex.open(await WorkerCacheIndex.open(asWorker(fake), 1000));
  }

  it('starts with the entries the database kept and answers lookups without the worker', async () => {
    const fake = new FakeWorker();
    fake.table.put(entry);
    const index = await open(fake);
    const before = fake.calls.length;
    expect(await index.get('u')).toEqual(entry);
    expect(await index.get('missing')).toBeNull();
    expect(await index.count()).toBe(1);
    expect(fake.calls.length).toBe(before);
  });

  it('writes every change through to the database', async () => {
    const fake = new FakeWorker();
    const index = await open(fake);
    await index.put(entry);
    await index.touchAll([{ url: 'u', lastUsed: 50 }]);
    await index.putAll([{ ...entry, url: 'v' }]);
    await index.remove('v');
    expect(fake.table.all()).toEqual([{ ...entry, lastUsed: 50 }]);
    await index.clear();
    expect(fake.table.count()).toBe(0);
  });

  it('asks the database for the entries by age', async () => {
    const fake = new FakeWorker();
    const index = await open(fake);
    await index.putAll([entry, { ...entry, url: 'old', lastUsed: 0 }]);
    expect((await index.usedBefore(1)).map((found) => found.url)).toEqual(['old']);
    expect(fake.calls).toContain('usedBefore');
  });

  it('lets the worker go when the kept entries cannot be read', async () => {
    const fake = new FakeWorker();
    fake.failOp = 'all';
    await expect(open(fake)).rejects.toThrow('all refused');
    expect(fake.terminated).toBe(true);
  });
});

describe('openCacheIndex', () => {
  it('falls back to an in-memory index, and says so, where there is no worker', async () => {
    const console = captureConsole();
    const index = await openCacheIndex();
    expect(index).toBeInstanceOf(MemoryCacheIndex);
    expect(console.text()).toContain('缓存索引改为保存在内存中');
  });
});
