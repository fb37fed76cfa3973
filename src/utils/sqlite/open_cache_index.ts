import { debugPrint } from '#/log/debug_print';
import type { CacheIndex } from '#/utils/sqlite/cache_index';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';
import { MirroredCacheIndex } from '#/utils/sqlite/mirrored_cache_index';
import { WorkerCacheIndex } from '#/utils/sqlite/worker_cache_index';

// Loading and compiling the SQLite module takes well under a second; ten leaves room for slow phones.
const openTimeoutMs = 10_000;

/**
 * The cache index in SQLite on the origin's private file system, kept across runs; where a
 * worker or that file system is missing (unit tests, old browsers, a second tab) an in-memory
 * index for this run.
 */
export async function openCacheIndex(): Promise<CacheIndex> {
  if (typeof Worker === 'undefined') {
    debugPrint('缓存索引改为保存在内存中: 当前环境没有 Worker');
    return new MemoryCacheIndex();
  }
  try {
    return await MirroredCacheIndex.open(await openWorkerCacheIndex());
  } catch (error) {
    debugPrint(`缓存索引改为保存在内存中: ${String(error)}`);
    return new MemoryCacheIndex();
  }
}

/** The SQLite index in its worker alone, every call a round trip (the benchmark compares it). */
export function openWorkerCacheIndex(): Promise<WorkerCacheIndex> {
  const worker = new Worker(new URL('./cache_index_worker.ts', import.meta.url), {
    type: 'module',
    name: 'cache-index',
  });
  return WorkerCacheIndex.open(worker, openTimeoutMs);
}
