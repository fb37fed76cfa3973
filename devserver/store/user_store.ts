/*
 * Reads and writes the users table through statements prepared once per store. Lookups return
 * undefined when no row matches, while the setters update by id and do not report whether a row
 * was there. Creating an account inserts a row and reads it back through the id lookup, so the
 * caller also gets the values the table itself filled in.
 */
import type { Database, Statement } from 'better-sqlite3';

import { DEFAULT_AVATAR_PATH } from '#dev/seed/users';
import { formatDateTime } from '#dev/time';

/**
 * The methods here take id; user_id is a separate number that the insert hands out.
 */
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
  private readonly _byNickName: Statement<[string], UserRow>;
  private readonly _setNickName: Statement<[string, number]>;
  private readonly _setPhone: Statement<[string, number]>;
  private readonly _setGuided: Statement<[number]>;
  private readonly _delete: Statement<[number]>;

  constructor(db: Database) {
    this._byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this._byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this._insert = db.prepare(
      `INSERT INTO users (user_id, phone, nick_name, avatar, remaining_quota, create_time)
       VALUES ((SELECT COALESCE(MAX(user_id), @firstUserId) + 1 FROM users),
               @phone, @nickName, @avatar, @quota, @createTime)`,
    );
    this._byNickName = db.prepare('SELECT * FROM users WHERE nick_name = ?');
    this._setNickName = db.prepare('UPDATE users SET nick_name = ? WHERE id = ?');
    this._setPhone = db.prepare('UPDATE users SET phone = ? WHERE id = ?');
    this._setGuided = db.prepare('UPDATE users SET is_user_guided = 1 WHERE id = ?');
    this._delete = db.prepare('DELETE FROM users WHERE id = ?');
  }

  findById(id: number): UserRow | undefined {
    return this._byId.get(id);
  }

  findByNickName(nickName: string): UserRow | undefined {
    return this._byNickName.get(nickName);
  }

  setNickName(id: number, nickName: string): void {
    this._setNickName.run(nickName, id);
  }

  setPhone(id: number, phone: string): void {
    this._setPhone.run(phone, id);
  }

  markGuided(id: number): void {
    this._setGuided.run(id);
  }

  /** Deletes the account; its sessions and records go with it. */
  delete(id: number): boolean {
    return this._delete.run(id).changes > 0;
  }

  findByPhone(phone: string): UserRow | undefined {
    return this._byPhone.get(phone);
  }

  /** Signs up a phone number on its first login. */
  create(phone: string, now: number): UserRow {
    // A phone ending in 0001 gives the nickname 呜哆0001. Columns not named in the insert, such as
    // energy, are left to the table.
    const result = this._insert.run({
      firstUserId: FIRST_USER_ID,
      phone,
      nickName: `呜哆${phone.slice(-4)}`,
      avatar: DEFAULT_AVATAR_PATH,
      quota: NEW_USER_QUOTA,
      createTime: formatDateTime(now),
    });
    // lastInsertRowid is typed as number or bigint, hence the conversion. The lookup relies on id
    // being the table's rowid.
    const row = this.findById(Number(result.lastInsertRowid));
    if (!row) throw new Error('user row missing right after insert');
    return row;
  }
}
