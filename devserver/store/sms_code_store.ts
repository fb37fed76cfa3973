import { randomInt } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

/** Each purpose keeps its own pending code, so a phone change never signs anyone in. */
export type SmsPurpose = 'login' | 'replacePhone';

const CODE_TTL_MS = 5 * 60 * 1000;

/** One pending code per phone and purpose; asking again replaces it. */
export class SmsCodeStore {
  private readonly _upsert: Statement<[string, string, string, number]>;
  private readonly _pending: Statement<[string, string, number], { code: string }>;
  private readonly _delete: Statement<[string, string]>;

  constructor(db: Database) {
    this._upsert = db.prepare(
      `INSERT INTO sms_codes (phone, purpose, code, expire_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone, purpose) DO UPDATE SET code = excluded.code, expire_at = excluded.expire_at`,
    );
    this._pending = db.prepare(
      'SELECT code FROM sms_codes WHERE phone = ? AND purpose = ? AND expire_at > ?',
    );
    this._delete = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?');
  }

  issue(phone: string, purpose: SmsPurpose, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._upsert.run(phone, purpose, code, now + CODE_TTL_MS);
    return code;
  }

  /** The code still waiting to be used, if any. */
  pending(phone: string, purpose: SmsPurpose, now: number): string | null {
    return this._pending.get(phone, purpose, now)?.code ?? null;
  }

  /** True when the code matches; a matching code is used up. */
  consume(phone: string, purpose: SmsPurpose, code: string, now: number): boolean {
    const expected = this.pending(phone, purpose, now);
    if (expected === null || expected !== code) return false;
    this._delete.run(phone, purpose);
    return true;
  }
}
