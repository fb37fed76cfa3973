import type { Database } from 'better-sqlite3';

/** One schema step; versions only ever grow, and an applied step is never edited. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Sample content for the tables this step creates. */
  seed?: (db: Database) => void;
}
