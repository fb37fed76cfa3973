/*
 * Keeps, per user, a start time and the set of reviewed letter ids in two SQLite tables. Adding
 * letters opens the record if the user has none, reading joins the letter count with the start
 * time, and clearing deletes the record row.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface ReviewRecord {
  alreadyReviewedLetterCount: number;
  createTime: string | null;
}

/** Which letters a learner has gone over in mixed reviews since the record was last cleared. */
export class ReviewStore {
  private readonly _db: Database;
  private readonly _record: Statement<[number], { create_time: string }>;
  private readonly _count: Statement<[number], { n: number }>;
  private readonly _start: Statement<[number, string]>;
  private readonly _add: Statement<[number, number]>;
  private readonly _clear: Statement<[number]>;

  constructor(db: Database) {
    this._db = db;
    this._record = db.prepare('SELECT create_time FROM review_records WHERE user_id = ?');
    this._count = db.prepare('SELECT COUNT(*) AS n FROM reviewed_letters WHERE user_id = ?');
    this._start = db.prepare(
      'INSERT OR IGNORE INTO review_records (user_id, create_time) VALUES (?, ?)',
    );
    this._add = db.prepare(
      'INSERT OR IGNORE INTO reviewed_letters (user_id, letter_id) VALUES (?, ?)',
    );
    this._clear = db.prepare('DELETE FROM review_records WHERE user_id = ?');
  }

  /**
   * A user without rows gets a count of 0 and a null createTime, so callers need no separate check
   * for a record.
   */
  record(userId: number): ReviewRecord {
    return {
      alreadyReviewedLetterCount: this._count.get(userId)?.n ?? 0,
      createTime: this._record.get(userId)?.create_time ?? null,
    };
  }

  addReviewed(userId: number, letterIds: readonly number[], time: string): void {
    this._db.transaction(() => {
      // Where the user already has a record, the conflicting insert is ignored, so create_time
      // stays that of the first call since the last clear. Record and letters share one
      // transaction: a failing letter insert rolls back both.
      this._start.run(userId, time);
      for (const letterId of letterIds) this._add.run(userId, letterId);
    })();
  }

  /** Drops the record and its letters (they cascade). */
  clear(userId: number): void {
    this._clear.run(userId);
  }
}
