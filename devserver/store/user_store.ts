import type { Database, Statement } from 'better-sqlite3';

import { DEFAULT_AVATAR_PATH } from '#dev/seed/users';
import { formatDateTime } from '#dev/time';

export interface UserRow {
  id: number;
  user_id: number;
  phone: string;
  nick_name: string;
  avatar: string;
  energy: number;
  remaining_quota: number;
  wuddle_egg: number;
  ai_collect_count: number;
  collect_count: number;
  is_user_guided: number;
  create_time: string;
}

// New accounts get numbers after the seeded ones, so ids never collide with seed content.
const FIRST_USER_ID = 880000;
const NEW_USER_QUOTA = 10;

export class UserStore {
  private readonly _byId: Statement<[number], UserRow>;
  private readonly _byPhone: Statement<[string], UserRow>;
  private readonly _insert: Statement<Record<string, string | number>>;

  constructor(db: Database) {
    this._byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this._byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this._insert = db.prepare(
      `INSERT INTO users (user_id, phone, nick_name, avatar, remaining_quota, create_time)
       VALUES ((SELECT COALESCE(MAX(user_id), @firstUserId) + 1 FROM users),
               @phone, @nickName, @avatar, @quota, @createTime)`,
    );
  }

  findById(id: number): UserRow | undefined {
    return this._byId.get(id);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this._byPhone.get(phone);
  }

  /** Signs up a phone number on its first login. */
  create(phone: string, now: number): UserRow {
    const result = this._insert.run({
      firstUserId: FIRST_USER_ID,
      phone,
      nickName: `呜哆${phone.slice(-4)}`,
      avatar: DEFAULT_AVATAR_PATH,
      quota: NEW_USER_QUOTA,
      createTime: formatDateTime(now),
    });
    const row = this.findById(Number(result.lastInsertRowid));
    if (!row) throw new Error('user row missing right after insert');
    return row;
  }
}
