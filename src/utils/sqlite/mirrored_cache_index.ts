import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheIndex, CacheTouch } from '#/utils/sqlite/cache_index';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';
import type { WorkerCacheIndex } from '#/utils/sqlite/worker_cache_index';

/**
 * The SQLite index with a copy of its entries on this thread: lookups by URL are answered here,
 * without a hop to the worker, while every change is written through to SQLite, which keeps the
 * index across runs and answers the queries by age. The worker runs messages in order, so the
 * copy and the database see the same sequence of changes.
 */
export class MirroredCacheIndex implements CacheIndex {
  private constructor(
    private readonly _store: WorkerCacheIndex,
    private readonly _mirror: MemoryCacheIndex,
  ) {}

  static async open(store: WorkerCacheIndex): Promise<MirroredCacheIndex> {
    const mirror = new MemoryCacheIndex();
    try {
      await mirror.putAll(await store.all());
    } catch (error) {
      // The worker holds the database files; let them go for whoever opens the index next.
      await store.close().catch(() => undefined);
      throw error;
    }
    return new MirroredCacheIndex(store, mirror);
  }

  get(url: string): Promise<CacheEntry | null> {
    return this._mirror.get(url);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this._mirror.put(entry);
    await this._store.put(entry);
  }

  async putAll(entries: CacheEntry[]): Promise<void> {
    await this._mirror.putAll(entries);
    await this._store.putAll(entries);
  }

  async touchAll(touches: readonly CacheTouch[]): Promise<void> {
    await this._mirror.touchAll(touches);
    await this._store.touchAll(touches);
  }

  async remove(url: string): Promise<void> {
    await this._mirror.remove(url);
    await this._store.remove(url);
  }

  usedBefore(time: number): Promise<CacheEntry[]> {
    return this._store.usedBefore(time);
  }

  beyondNewest(keep: number): Promise<CacheEntry[]> {
    return this._store.beyondNewest(keep);
  }

  count(): Promise<number> {
    return this._mirror.count();
  }

  async clear(): Promise<void> {
    await this._mirror.clear();
    await this._store.clear();
  }

  close(): Promise<void> {
    return this._store.close();
  }
}
