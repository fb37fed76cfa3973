/** One downloaded file of the shared cache, keyed by the URL it came from. */
export interface CacheEntry {
  url: string;
  /** Name of the file inside the cache folder. */
  fileName: string;
  size: number;
  /** Milliseconds since the epoch of the last read or download. */
  lastUsed: number;
  /** Milliseconds since the epoch after which the copy is fetched again. */
  validTill: number;
}
