import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheIndex } from '#/utils/sqlite/cache_index';
import { CacheIndexTable } from '#/utils/sqlite/cache_index_table';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';
import { runCacheIndexCall } from '#/utils/sqlite/run_cache_index_call';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The worker's table on an in-memory database, driven through the same calls as the worker. */
function sqliteIndex(): CacheIndex {
  const table = new CacheIndexTable(new sqlite3.oo1.DB(':memory:', 'c'));
  const call = async (request: Parameters<typeof runCacheIndexCall>[1]) =>
    structuredClone(runCacheIndexCall(table, request));
  return {
    get: async (url) => (await call({ op: 'get', url })) as CacheEntry | null,
    put: async (entry) => void (await call({ op: 'put', entry })),
    putAll: async (entries) => void (await call({ op: 'putAll', entries })),
    touchAll: async (touches) => void (await call({ op: 'touchAll', touches: [...touches] })),
    remove: async (url) => void (await call({ op: 'remove', url })),
    usedBefore: async (time) => (await call({ op: 'usedBefore', time })) as CacheEntry[],
    beyondNewest: async (keep) => (await call({ op: 'beyondNewest', keep })) as CacheEntry[],
    count: async () => (await call({ op: 'count' })) as number,
    clear: async () => void (await call({ op: 'clear' })),
    close: async () => void (await call({ op: 'close' })),
  };
}

const entry = (url: string, lastUsed: number, extra: Partial<CacheEntry> = {}): CacheEntry => ({
  url,
  fileName: `${url.length}.mp3`,
  size: 100,
  lastUsed,
  validTill: lastUsed + 1000,
  ...extra,
});

describe.each([
  ['SQLite table', sqliteIndex],
  ['in-memory fallback', () => new MemoryCacheIndex()],
])('cache index (%s)', (_name, open) => {
  let index: CacheIndex;

  beforeEach(() => {
    index = open();
  });

  it('finds an entry by its URL and nothing for an unknown one', async () => {
    await index.put(entry('https://a/1.mp3', 10));
    expect(await index.get('https://a/1.mp3')).toEqual(entry('https://a/1.mp3', 10));
    expect(await index.get('https://a/2.mp3')).toBeNull();
  });

  it('replaces the entry of a URL that is put again', async () => {
    await index.put(entry('u', 10));
    await index.put(entry('u', 20, { fileName: 'new.wav', size: 7 }));
    expect(await index.get('u')).toEqual(entry('u', 20, { fileName: 'new.wav', size: 7 }));
    expect(await index.count()).toBe(1);
  });

  it('puts many entries at once', async () => {
    await index.put(entry('a', 1));
    await index.putAll([entry('a', 5), entry('b', 6), entry('c', 7)]);
    expect(await index.count()).toBe(3);
    expect((await index.get('a'))?.lastUsed).toBe(5);
  });

  it('keeps a URL full of quotes and SQL as plain text', async () => {
    const url = "https://a/x.mp3?q='); DROP TABLE cache_entries; --";
    await index.put(entry(url, 1));
    expect((await index.get(url))?.url).toBe(url);
    expect(await index.count()).toBe(1);
  });

  it('moves the last uses of many URLs at once and skips URLs it has no entry for', async () => {
    await index.putAll([entry('u', 10), entry('v', 20)]);
    await index.touchAll([
      { url: 'u', lastUsed: 99 },
      { url: 'missing', lastUsed: 5 },
      { url: 'v', lastUsed: 98 },
    ]);
    expect((await index.get('u'))?.lastUsed).toBe(99);
    expect((await index.get('v'))?.lastUsed).toBe(98);
    expect(await index.count()).toBe(2);
  });

  it('lists entries used before a time, oldest first, the time itself excluded', async () => {
    await index.put(entry('c', 30));
    await index.put(entry('a', 10));
    await index.put(entry('b', 20));
    expect((await index.usedBefore(30)).map((found) => found.url)).toEqual(['a', 'b']);
  });

  it.each([
    [0, ['a', 'b', 'c']],
    [2, ['a']],
    [3, []],
    [10, []],
  ])('keeping the newest %i leaves %j beyond them, oldest first', async (keep, expected) => {
    await index.put(entry('b', 20));
    await index.put(entry('c', 30));
    await index.put(entry('a', 10));
    expect((await index.beyondNewest(keep)).map((found) => found.url)).toEqual(expected);
  });

  it('forgets one entry on remove and all on clear', async () => {
    await index.put(entry('a', 1));
    await index.put(entry('b', 2));
    await index.remove('a');
    expect(await index.get('a')).toBeNull();
    expect(await index.count()).toBe(1);
    await index.clear();
    expect(await index.count()).toBe(0);
  });
});

describe('CacheIndexTable', () => {
  it('keeps its entries in the database file between openings', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const first = new CacheIndexTable(db);
    first.put(entry('u', 5));
    // A second table on the same database finds the existing schema and rows.
    const second = new CacheIndexTable(db);
    expect(second.get('u')).toEqual(entry('u', 5));
  });

  it('puts none of a batch when one entry of it cannot be stored', () => {
    const table = new CacheIndexTable(new sqlite3.oo1.DB(':memory:', 'c'));
    const broken = { ...entry('b', 2), fileName: null } as unknown as CacheEntry;
    expect(() => table.putAll([entry('a', 1), broken])).toThrow();
    expect(table.count()).toBe(0);
  });

  it('refuses calls once closed', () => {
    const table = new CacheIndexTable(new sqlite3.oo1.DB(':memory:', 'c'));
    table.close();
    expect(() => table.get('u')).toThrow('缓存索引已关闭');
  });
});
