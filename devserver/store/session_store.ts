import { createHash, randomBytes } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

export interface SessionRow {
  id: number;
  user_id: number;
  device_id: string;
  device_name: string;
  platform_type: string;
  equipment_no: string;
  created_at: number;
  last_used_at: number;
  expire_at: number;
}

export interface SessionDevice {
  deviceId: string;
  deviceName: string;
  platformType: string;
  equipmentNo: string;
}

export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Only a hash of each token is kept, so the database alone cannot sign anyone in. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionStore {
  private readonly _insert: Statement<Record<string, string | number>>;
  private readonly _findValid: Statement<[string, number], SessionRow>;
  private readonly _touch: Statement<[number, number]>;
  private readonly _delete: Statement<[string]>;
  private readonly _expire: Statement<[number, string]>;

  constructor(db: Database) {
    this._insert = db.prepare(
      `INSERT INTO sessions (token_hash, user_id, device_id, device_name, platform_type,
         equipment_no, created_at, last_used_at, expire_at)
       VALUES (@tokenHash, @userId, @deviceId, @deviceName, @platformType, @equipmentNo,
         @now, @now, @expireAt)`,
    );
    this._findValid = db.prepare(
      `SELECT id, user_id, device_id, device_name, platform_type, equipment_no, created_at,
         last_used_at, expire_at
       FROM sessions WHERE token_hash = ? AND expire_at > ?`,
    );
    this._touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
    this._delete = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this._expire = db.prepare('UPDATE sessions SET expire_at = ? WHERE token_hash = ?');
  }

  /** Starts a session and hands out its token once; it is never readable again. */
  create(userId: number, device: SessionDevice, now: number): { token: string; expireAt: number } {
    const token = randomBytes(32).toString('base64url');
    const expireAt = now + TOKEN_TTL_MS;
    this._insert.run({ tokenHash: hashToken(token), userId, ...device, now, expireAt });
    return { token, expireAt };
  }

  /** The live session of a token, marked as used now; none for unknown or expired tokens. */
  authenticate(token: string, now: number): SessionRow | undefined {
    const session = this._findValid.get(hashToken(token), now);
    if (session) this._touch.run(now, session.id);
    return session;
  }

  revoke(token: string): boolean {
    return this._delete.run(hashToken(token)).changes > 0;
  }

  /** Ends a session's validity at once while keeping its record. */
  expire(token: string, now: number): boolean {
    return this._expire.run(now, hashToken(token)).changes > 0;
  }
}
