import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Database } from 'better-sqlite3';
import BetterSqlite3 from 'better-sqlite3';

import { migrations } from '#dev/schema/migrations';

export type { Database } from 'better-sqlite3';

const MEMORY = ':memory:';

/** Opens (creating when needed) the database and applies pending migrations with their seeds. */
export function openDatabase(path: string, options: { reset?: boolean } = {}): Database {
  if (path !== MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (options.reset) resetDatabase(db);
  else migrate(db);
  return db;
}

/** Drops every table and rebuilds the seeded state. */
export function resetDatabase(db: Database): void {
  // Identifiers cannot be bound; these names come from the database's own catalogue.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tables) db.exec(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  migrate(db);
}

/** Each step and its seed land together, so an existing database gains a new feature's content. */
export function migrate(db: Database): void {
  const applied = appliedVersions(db);
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      migration.seed?.(db);
      record.run(migration.version, migration.name, Date.now());
    })();
  }
}

function appliedVersions(db: Database): Set<number> {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL
     )`,
  );
  const rows = db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[];
  return new Set(rows);
}

function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
