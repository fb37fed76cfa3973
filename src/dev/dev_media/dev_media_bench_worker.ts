import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import { CacheIndexTable } from '#/utils/sqlite/cache_index_table';

interface BenchRequest {
  entries: number;
  lookups: number;
}

const initSqlite = sqlite3InitModule as unknown as (options: {
  print: (text: string) => void;
  printErr: (text: string) => void;
}) => Promise<Sqlite3Static>;

const scope = self as unknown as {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<BenchRequest>) => void): void;
};

/** Times lookups of the index table inside a worker, with no messages in between. */
async function run({ entries, lookups }: BenchRequest): Promise<number[]> {
  const sqlite3 = await initSqlite({ print: () => undefined, printErr: () => undefined });
  // A pool of its own, so the app's index (if open) is left alone.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.cache-index-bench-pool' });
  const db = new pool.OpfsSAHPoolDb('/bench.sqlite3');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  const table = new CacheIndexTable(db);
  table.clear();
  const batch: CacheEntry[] = [];
  for (let i = 0; i < entries; i++) {
    const url = `https://cdn.test/letters/${i}.mp3?v=${i % 7}`;
    batch.push({ url, fileName: `${i}.mp3`, size: 1000 + i, lastUsed: i, validTill: i + 1e9 });
  }
  table.putAll(batch);
  // Timers are coarse here (0.1 ms), so each sample is the mean of a block of 20 lookups.
  const samples: number[] = [];
  for (let block = 0; block < lookups / 20; block++) {
    const begin = performance.now();
    for (let j = 0; j < 20; j++) {
      const key = ((block * 20 + j) * 7919) % entries;
      if (table.get(`https://cdn.test/letters/${key}.mp3?v=${key % 7}`) === null) {
        throw new Error(`缺少条目 ${key}`);
      }
    }
    samples.push((performance.now() - begin) / 20);
  }
  table.clear();
  table.close();
  return samples;
}

scope.addEventListener('message', (event) => {
  run(event.data).then(
    (samples) => scope.postMessage({ ok: true, samples }),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
  );
});
