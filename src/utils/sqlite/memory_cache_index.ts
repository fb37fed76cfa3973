import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheIndex, CacheTouch } from '#/utils/sqlite/cache_index';

function byAge(a: CacheEntry, b: CacheEntry): number {
  return a.lastUsed - b.lastUsed || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0);
}

/** The index for this page's life only, where SQLite cannot be opened. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly _entries = new Map<string, CacheEntry>();

  async get(url: string): Promise<CacheEntry | null> {
    const entry = this._entries.get(url);
    return entry ? { ...entry } : null;
  }

  async put(entry: CacheEntry): Promise<void> {
    this._entries.set(entry.url, { ...entry });
  }

  async putAll(entries: CacheEntry[]): Promise<void> {
    for (const entry of entries) this._entries.set(entry.url, { ...entry });
  }

  async touchAll(touches: readonly CacheTouch[]): Promise<void> {
    for (const { url, lastUsed } of touches) {
      const entry = this._entries.get(url);
      if (entry) entry.lastUsed = lastUsed;
    }
  }

  async remove(url: string): Promise<void> {
    this._entries.delete(url);
  }

  async usedBefore(time: number): Promise<CacheEntry[]> {
    return [...this._entries.values()].filter((entry) => entry.lastUsed < time).sort(byAge);
  }

  async beyondNewest(keep: number): Promise<CacheEntry[]> {
    const oldestFirst = [...this._entries.values()].sort(byAge);
    return oldestFirst.slice(0, Math.max(0, oldestFirst.length - Math.max(0, Math.floor(keep))));
  }

  async count(): Promise<number> {
    return this._entries.size;
  }

  async clear(): Promise<void> {
    this._entries.clear();
  }

  async close(): Promise<void> {}
}
