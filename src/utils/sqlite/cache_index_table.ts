import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';

import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheTouch } from '#/utils/sqlite/cache_index';

const schema = [
  `CREATE TABLE IF NOT EXISTS cache_entries (
    url TEXT PRIMARY KEY NOT NULL,
    file_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    valid_till INTEGER NOT NULL
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS cache_entries_last_used ON cache_entries (last_used)',
];

const columns = 'url, file_name, size, last_used, valid_till';

// Every statement is prepared once; values only ever arrive as bound parameters.
const sql = {
  get: `SELECT ${columns} FROM cache_entries WHERE url = ?`,
  put: `INSERT INTO cache_entries (${columns}) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (url) DO UPDATE SET file_name = excluded.file_name, size = excluded.size,
    last_used = excluded.last_used, valid_till = excluded.valid_till`,
  touch: 'UPDATE cache_entries SET last_used = ? WHERE url = ?',
  remove: 'DELETE FROM cache_entries WHERE url = ?',
  usedBefore: `SELECT ${columns} FROM cache_entries WHERE last_used < ? ORDER BY last_used, url`,
  beyondNewest: `SELECT ${columns} FROM cache_entries ORDER BY last_used DESC, url DESC
    LIMIT -1 OFFSET ?`,
  all: `SELECT ${columns} FROM cache_entries`,
  count: 'SELECT COUNT(*) FROM cache_entries',
  clear: 'DELETE FROM cache_entries',
} as const;

type StatementName = keyof typeof sql;

function readEntry(statement: PreparedStatement): CacheEntry {
  return {
    url: String(statement.get(0)),
    fileName: String(statement.get(1)),
    size: Number(statement.get(2)),
    lastUsed: Number(statement.get(3)),
    validTill: Number(statement.get(4)),
  };
}

/** The cache-entry table on an open database; runs in the index worker (and in unit tests). */
export class CacheIndexTable {
  private readonly _statements = new Map<StatementName, PreparedStatement>();

  constructor(private readonly _db: Database) {
    for (const statement of schema) _db.exec(statement);
    for (const name of Object.keys(sql) as StatementName[]) {
      this._statements.set(name, _db.prepare(sql[name]));
    }
  }

  get(url: string): CacheEntry | null {
    return this._rows('get', [url])[0] ?? null;
  }

  put(entry: CacheEntry): void {
    this._run('put', [entry.url, entry.fileName, entry.size, entry.lastUsed, entry.validTill]);
  }

  /** Puts many entries in one transaction: all or none. */
  putAll(entries: CacheEntry[]): void {
    this._db.transaction(() => {
      for (const entry of entries) this.put(entry);
    });
  }

  /** Moves many last uses in one transaction, so a burst of reads costs one commit. */
  touchAll(touches: readonly CacheTouch[]): void {
    this._db.transaction(() => {
      for (const { url, lastUsed } of touches) this._run('touch', [lastUsed, url]);
    });
  }

  remove(url: string): void {
    this._run('remove', [url]);
  }

  usedBefore(time: number): CacheEntry[] {
    return this._rows('usedBefore', [time]);
  }

  beyondNewest(keep: number): CacheEntry[] {
    // Newest first in the query, so the offset skips the kept ones; callers want oldest first.
    return this._rows('beyondNewest', [Math.max(0, Math.floor(keep))]).reverse();
  }

  all(): CacheEntry[] {
    return this._rows('all', []);
  }

  count(): number {
    const statement = this._statement('count');
    try {
      statement.step();
      return Number(statement.get(0));
    } finally {
      statement.reset(true);
    }
  }

  clear(): void {
    this._run('clear', []);
  }

  close(): void {
    for (const statement of this._statements.values()) statement.finalize();
    this._statements.clear();
    this._db.close();
  }

  private _run(name: StatementName, values: SqlValue[]): void {
    const statement = this._statement(name);
    try {
      if (values.length > 0) statement.bind(values);
      statement.step();
    } finally {
      statement.reset(true);
    }
  }

  private _rows(name: StatementName, values: SqlValue[]): CacheEntry[] {
    const statement = this._statement(name);
    const rows: CacheEntry[] = [];
    try {
      if (values.length > 0) statement.bind(values);
      while (statement.step()) rows.push(readEntry(statement));
    } finally {
      statement.reset(true);
    }
    return rows;
  }

  private _statement(name: StatementName): PreparedStatement {
    const statement = this._statements.get(name);
    if (!statement) throw new Error('缓存索引已关闭');
    return statement;
  }
}
