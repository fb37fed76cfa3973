import type { CacheEntry } from '#/utils/sqlite/cache_entry';

/** A new last-use time for the entry of a URL. */
export interface CacheTouch {
  url: string;
  lastUsed: number;
}

/** The index of the shared download cache: entries by URL and by age. */
export interface CacheIndex {
  get(url: string): Promise<CacheEntry | null>;
  /** Inserts or replaces the entry of its URL. */
  put(entry: CacheEntry): Promise<void>;
  /** Puts many entries at once, in one transaction where the store has them. */
  putAll(entries: CacheEntry[]): Promise<void>;
  /** Moves the last uses, in one transaction where the store has them; unknown URLs are skipped. */
  touchAll(touches: readonly CacheTouch[]): Promise<void>;
  remove(url: string): Promise<void>;
  /** Entries last used before the time, oldest first. */
  usedBefore(time: number): Promise<CacheEntry[]>;
  /** Entries beyond the given number of most recently used ones, oldest first. */
  beyondNewest(keep: number): Promise<CacheEntry[]>;
  count(): Promise<number>;
  clear(): Promise<void>;
  close(): Promise<void>;
}
