import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type {
  CacheIndexReply,
  CacheIndexRequest,
  CacheIndexStartup,
} from '#/utils/sqlite/cache_index_protocol';
import { CacheIndexTable } from '#/utils/sqlite/cache_index_table';
import { runCacheIndexCall } from '#/utils/sqlite/run_cache_index_call';

interface WorkerScope {
  postMessage(message: CacheIndexReply | CacheIndexStartup): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<CacheIndexRequest>) => void,
  ): void;
}

// The module's typings leave out the Emscripten options; print goes quiet, errors are reported.
const initSqlite = sqlite3InitModule as unknown as (options: {
  print: (text: string) => void;
  printErr: (text: string) => void;
}) => Promise<Sqlite3Static>;

const scope = self as unknown as WorkerScope;
let table: CacheIndexTable | null = null;
const waiting: CacheIndexRequest[] = [];

function answer(request: CacheIndexRequest): void {
  if (table === null) {
    scope.postMessage({ id: request.id, ok: false, error: '缓存索引未打开' });
    return;
  }
  try {
    scope.postMessage({ id: request.id, ok: true, result: runCacheIndexCall(table, request) });
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, error: String(error) });
  }
}

let opened = false;
scope.addEventListener('message', (event) => {
  if (opened) answer(event.data);
  else waiting.push(event.data);
});

async function open(): Promise<void> {
  const sqlite3 = await initSqlite({ print: () => undefined, printErr: () => undefined });
  // The pool keeps its files open for the page's life; a second tab of the app cannot take them.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.cache-index-pool' });
  const db = new pool.OpfsSAHPoolDb('/cache_index.sqlite3');
  // This worker is the database's only user: an exclusive lock keeps the page cache valid between
  // statements (a lookup then needs no file read), and with it the write-ahead log works without
  // shared memory, so a cut-off write never corrupts the index.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  table = new CacheIndexTable(db);
}

open().then(
  () => {
    opened = true;
    scope.postMessage({ type: 'ready' });
    for (const request of waiting.splice(0)) answer(request);
  },
  (error: unknown) => {
    opened = true;
    scope.postMessage({ type: 'failed', error: String(error) });
    for (const request of waiting.splice(0)) answer(request);
  },
);
