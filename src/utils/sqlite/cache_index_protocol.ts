import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheTouch } from '#/utils/sqlite/cache_index';

/** A request to the index worker; no SQL crosses, only the operation and its values. */
export type CacheIndexCall =
  | { op: 'get'; url: string }
  | { op: 'put'; entry: CacheEntry }
  | { op: 'putAll'; entries: CacheEntry[] }
  | { op: 'touchAll'; touches: CacheTouch[] }
  | { op: 'remove'; url: string }
  | { op: 'usedBefore'; time: number }
  | { op: 'beyondNewest'; keep: number }
  | { op: 'all' }
  | { op: 'count' }
  | { op: 'clear' }
  | { op: 'close' };

export type CacheIndexRequest = CacheIndexCall & { id: number };

export type CacheIndexReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The worker's first message: its database is open, or why not. */
export type CacheIndexStartup = { type: 'ready' } | { type: 'failed'; error: string };
