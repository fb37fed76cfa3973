import type { CacheIndexCall } from '#/utils/sqlite/cache_index_protocol';
import type { CacheIndexTable } from '#/utils/sqlite/cache_index_table';

/** Runs one request against the table and gives what the caller gets back. */
export function runCacheIndexCall(table: CacheIndexTable, call: CacheIndexCall): unknown {
  switch (call.op) {
    case 'get':
      return table.get(call.url);
    case 'put':
      return table.put(call.entry);
    case 'putAll':
      return table.putAll(call.entries);
    case 'touchAll':
      return table.touchAll(call.touches);
    case 'remove':
      return table.remove(call.url);
    case 'usedBefore':
      return table.usedBefore(call.time);
    case 'beyondNewest':
      return table.beyondNewest(call.keep);
    case 'all':
      return table.all();
    case 'count':
      return table.count();
    case 'clear':
      return table.clear();
    case 'close':
      return table.close();
  }
}
