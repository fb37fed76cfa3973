/*
 * Runs the egg rewards: which tasks a user has met, what each still owes, the payout and the
 * history of records. Readiness is worked out from traces of use in other tables, while egg_claims
 * holds how much was paid per user, task and period. A claim ties these together in one
 * transaction that updates the paid sum, the balance and the history. The history is read page by
 * page with an id cursor.
 */
import type { Database, Statement } from 'better-sqlite3';

import { LETTERS_TASK_GOAL, RECORD_REWARD, REWARD_TYPE_NAME } from '#dev/seed/eggs';
import { DEFAULT_AVATAR_PATH } from '#dev/seed/users';
import { formatDateTime } from '#dev/time';

export interface TaskRow {
  task_id: number;
  group_id: number;
  title: string;
  describe: string;
  svg_url: string;
  /**
   * The full amount for one period; it may be paid out in several claims.
   */
  reward: number;
  period: 'once' | 'daily';
  /**
   * Names the condition isReady() checks; a new value needs its own case there, or the task never
   * becomes ready.
   */
  ready_when:
    | 'always'
    | 'watched_video'
    | 'group_test'
    | 'letters_learned'
    | 'reviewed'
    | 'avatar_set'
    | 'asked_tutor'
    | 'never';
  route: string | null;
}

export interface TaskGroupRow {
  id: number;
  title: string;
  sub_title: string | null;
  route: string | null;
  parent_id: number;
}

export interface RecordRow {
  id: number;
  type: number;
  type_name: string;
  title: string;
  uppercase_letter: string | null;
  lowercase_letter: string | null;
  display_amount: number;
  order_no: string | null;
  order_status: number;
  company_name: string | null;
  tracking_no: string | null;
  created_at: number;
}

/** What a claim came to: eggs credited and the new balance, or why nothing was paid. */
export type ClaimResult = { credited: number; balance: number } | { refused: string };

/** Task 1 to 3 open, 4 ready to claim, 5 claimed. */
export const TASK_OPEN = 1;
export const TASK_READY = 4;
export const TASK_CLAIMED = 5;

const YEAR = 365 * 24 * 60 * 60 * 1000;
const MONTH = 30 * 24 * 60 * 60 * 1000;

export type RecordFilter = 'all' | 'reward' | 'spend';

export class EggStore {
  private readonly _db: Database;
  private readonly _groups: Statement<[], TaskGroupRow>;
  private readonly _tasks: Statement<[], TaskRow>;
  /**
   * Eggs already paid for one user, task and period key; no row means nothing has been paid yet.
   */
  private readonly _paid: Statement<[number, number, string], number>;
  private readonly _watched: Statement<[number], number>;
  private readonly _groupTests: Statement<[number], number>;
  private readonly _learned: Statement<[number], number>;
  private readonly _reviews: Statement<[number], number>;
  /**
   * Counts 1 when the user's avatar differs from the given path, else 0. A NULL avatar also gives
   * 0, since comparing NULL with <> is not true in SQL.
   */
  private readonly _avatarSet: Statement<[number, string], number>;
  private readonly _questions: Statement<[number], number>;
  private readonly _pay: Statement<[number, number, string, number]>;
  private readonly _credit: Statement<[number, number]>;
  private readonly _balance: Statement<[number], number>;
  private readonly _addRecord: Statement<Record<string, string | number | null>>;
  private readonly _recent: Statement<[number, number, number], number>;

  constructor(db: Database) {
    this._db = db;
    this._groups = db.prepare(
      'SELECT id, title, sub_title, route, parent_id FROM egg_task_groups ORDER BY sort, id',
    );
    this._tasks = db.prepare('SELECT * FROM egg_tasks ORDER BY sort, task_id');
    this._paid = db
      .prepare('SELECT paid FROM egg_claims WHERE user_id = ? AND task_id = ? AND period_key = ?')
      .pluck() as Statement<[number, number, string], number>;
    this._watched = db
      .prepare('SELECT COUNT(*) FROM video_progress WHERE user_id = ?')
      .pluck() as Statement<[number], number>;
    this._groupTests = db
      .prepare(
        "SELECT COUNT(*) FROM practices WHERE user_id = ? AND kind = 'group' AND submitted_at IS NOT NULL",
      )
      .pluck() as Statement<[number], number>;
    this._learned = db
      .prepare('SELECT COUNT(*) FROM user_letters WHERE user_id = ?')
      .pluck() as Statement<[number], number>;
    this._reviews = db
      .prepare(
        "SELECT COUNT(*) FROM practices WHERE user_id = ? AND kind = 'review' AND submitted_at IS NOT NULL",
      )
      .pluck() as Statement<[number], number>;
    this._avatarSet = db
      .prepare('SELECT COUNT(*) FROM users WHERE id = ? AND avatar <> ?')
      .pluck() as Statement<[number, string], number>;
    this._questions = db
      .prepare('SELECT COUNT(*) FROM tutor_questions WHERE user_id = ?')
      .pluck() as Statement<[number], number>;
    // The first claim of a period inserts a row and later ones add to it: paying 5 and then 15
    // leaves paid at 20. remaining() relies on this sum.
    this._pay = db.prepare(
      `INSERT INTO egg_claims (user_id, task_id, period_key, paid) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, task_id, period_key) DO UPDATE SET paid = paid + excluded.paid`,
    );
    this._credit = db.prepare('UPDATE users SET wuddle_egg = wuddle_egg + ? WHERE id = ?');
    this._balance = db.prepare('SELECT wuddle_egg FROM users WHERE id = ?').pluck() as Statement<
      [number],
      number
    >;
    // Only some columns are filled; the letter, company and tracking columns are left to their
    // defaults.
    this._addRecord = db.prepare(
      `INSERT INTO egg_records (user_id, type, type_name, title, display_amount, order_no,
         order_status, created_at)
       VALUES (@userId, @type, @typeName, @title, @amount, @orderNo, @orderStatus, @now)`,
    );
    // Sums rewards after the first time and up to the second. SUM over no rows is NULL, hence the
    // COALESCE to 0.
    this._recent = db
      .prepare(
        `SELECT COALESCE(SUM(display_amount), 0) FROM egg_records
         WHERE user_id = ? AND type = ${RECORD_REWARD} AND created_at > ? AND created_at <= ?`,
      )
      .pluck() as Statement<[number, number, number], number>;
  }

  groups(): TaskGroupRow[] {
    return this._groups.all();
  }

  tasks(): TaskRow[] {
    return this._tasks.all();
  }

  balance(userId: number): number {
    return this._balance.get(userId) ?? 0;
  }

  /** Eggs are valid for a year; these expire within the next month. */
  soonExpiring(userId: number, now: number): number {
    // Rewards expiring in the next 30 days are those earned between 365 and 335 days ago, so the
    // window starts a year back and runs one month forward.
    const expiring = this._recent.get(userId, now - YEAR, now - YEAR + MONTH) ?? 0;
    // Records do not say which eggs were spent, so the sum is capped by the balance: 50 old eggs
    // with 20 left gives 20.
    return Math.min(expiring, this.balance(userId));
  }

  /** A daily task pays again each day; any other task once. */
  periodKey(task: TaskRow, now: number): string {
    // This key separates one payout period from the next. All claims with the same first ten
    // characters of the formatted time share one daily row, while "once" never changes.
    return task.period === 'daily' ? formatDateTime(now).slice(0, 10) : 'once';
  }

  /** Eggs of the task still to be paid in its current period. */
  remaining(userId: number, task: TaskRow, now: number): number {
    // With a reward of 20 and 5 paid, 15 remain; a new period key finds no row and the full 20 is
    // owed again.
    return task.reward - (this._paid.get(userId, task.task_id, this.periodKey(task, now)) ?? 0);
  }

  /**
   * Looks only at whether the condition is met, not at what was paid. The counts are not limited
   * to the task's current period.
   */
  isReady(userId: number, task: TaskRow): boolean {
    switch (task.ready_when) {
      case 'always':
        return true;
      case 'watched_video':
        return (this._watched.get(userId) ?? 0) > 0;
      case 'group_test':
        return (this._groupTests.get(userId) ?? 0) > 0;
      case 'letters_learned':
        return (this._learned.get(userId) ?? 0) >= LETTERS_TASK_GOAL;
      case 'reviewed':
        return (this._reviews.get(userId) ?? 0) > 0;
      case 'avatar_set':
        return (this._avatarSet.get(userId, DEFAULT_AVATAR_PATH) ?? 0) > 0;
      case 'asked_tutor':
        return (this._questions.get(userId) ?? 0) > 0;
      // "never" ends up here, as does any value without a case.
      default:
        return false;
    }
  }

  status(userId: number, task: TaskRow, now: number): number {
    // Payment is checked first, so a fully paid task shows as claimed even though its condition
    // still holds. A partly paid one stays ready while its condition holds.
    if (this.remaining(userId, task, now) <= 0) return TASK_CLAIMED;
    return this.isReady(userId, task) ? TASK_READY : TASK_OPEN;
  }

  /** Pays at most what the task still owes, and never more than it pays in all. */
  claim(userId: number, task: TaskRow, requested: number, now: number): ClaimResult {
    // The checks and the three writes form one unit: if a write throws, the paid sum, the balance
    // and the history all roll back together. Both refusals return before anything is written.
    return this._db.transaction((): ClaimResult => {
      if (!this.isReady(userId, task)) return { refused: '任务尚未完成' };
      const remaining = this.remaining(userId, task, now);
      if (remaining <= 0) return { refused: '该任务奖励已领取' };
      // Asking for 50 when 15 remain pays 15.
      const credited = Math.min(requested, remaining);
      this._pay.run(userId, task.task_id, this.periodKey(task, now), credited);
      this._credit.run(credited, userId);
      this._addRecord.run({
        userId,
        type: RECORD_REWARD,
        typeName: REWARD_TYPE_NAME,
        title: task.title,
        amount: credited,
        orderNo: null,
        orderStatus: 0,
        now,
      });
      // Read after the credit and inside the transaction, so it already includes these eggs.
      return { credited, balance: this.balance(userId) };
    })();
  }

  /** Newest first; `cursor` is the id of the last row already shown (0: from the top). */
  records(userId: number, filter: RecordFilter, cursor: number, limit: number): RecordRow[] {
    // The SQL text depends on the filter and the cursor, so it is prepared per call. The limit is
    // bound last because its placeholder stands at the end.
    const { sql, params } = recordQuery(userId, filter, cursor);
    return this._db
      .prepare(`SELECT * ${sql} ORDER BY id DESC LIMIT ?`)
      .all(...params, limit) as RecordRow[];
  }

  /**
   * With the default cursor it counts every record of the filter; with a row's id it counts only
   * those older than that row.
   */
  recordCount(userId: number, filter: RecordFilter, cursor = 0): number {
    const { sql, params } = recordQuery(userId, filter, cursor);
    return this._db
      .prepare(`SELECT COUNT(*) ${sql}`)
      .pluck()
      .get(...params) as number;
  }
}

function recordQuery(userId: number, filter: RecordFilter, cursor: number) {
  // Every type other than a reward counts as spending. The inserted text comes from fixed
  // constants, while user and cursor are bound as parameters.
  const typeFilter = {
    all: '',
    reward: ` AND type = ${RECORD_REWARD}`,
    spend: ` AND type <> ${RECORD_REWARD}`,
  }[filter];
  const sql = `FROM egg_records WHERE user_id = ?${typeFilter}${cursor > 0 ? ' AND id < ?' : ''}`;
  // The cursor test must match the one in the SQL above, or the number of values would differ from
  // the number of placeholders. A cursor of 120 gives ids below 120; 0 adds neither condition nor
  // value.
  return { sql, params: cursor > 0 ? [userId, cursor] : [userId] };
}
