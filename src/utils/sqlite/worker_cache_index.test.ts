import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole } from '#/network/http/test_support/capture_console';
import type { CacheIndexRequest, CacheIndexStartup } from '#/utils/sqlite/cache_index_protocol';
import { CacheIndexTable } from '#/utils/sqlite/cache_index_table';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';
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
  readonly table = new CacheIndexTable(new sqlite3.oo1.DB(':memory:', 'c'));

  start(startup: CacheIndexStartup): void {
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: startup })), 0);
  }

  postMessage(request: CacheIndexRequest): void {
    setTimeout(() => {
      const result = structuredClone(runCacheIndexCall(this.table, request));
      this.dispatchEvent(
        new MessageEvent('message', { data: { id: request.id, ok: true, result } }),
      );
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

describe('openCacheIndex', () => {
  it('falls back to an in-memory index, and says so, where there is no worker', async () => {
    const console = captureConsole();
    const index = await openCacheIndex();
    expect(index).toBeInstanceOf(MemoryCacheIndex);
    expect(console.text()).toContain('缓存索引改为保存在内存中');
  });
});
