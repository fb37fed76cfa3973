import type { Database, Statement } from 'better-sqlite3';

export interface DeviceRow {
  id: number;
  device_id: string;
  device_name: string;
  equipment_no: string;
  platform_type: string;
  last_used_at: number;
  expire_at: number;
}

/** The sessions of an account seen as signed-in devices. */
export class DeviceStore {
  private readonly _live: Statement<[number, number], DeviceRow>;
  private readonly _revoke: Statement<{ sessionId: number; userId: number }>;

  constructor(db: Database) {
    this._live = db.prepare(
      `SELECT id, device_id, device_name, equipment_no, platform_type, last_used_at, expire_at
       FROM sessions WHERE user_id = ? AND expire_at > ? ORDER BY last_used_at DESC, id DESC`,
    );
    // The device of a session is its equipment number: signing it out ends all of its sessions.
    this._revoke = db.prepare(
      `DELETE FROM sessions WHERE user_id = @userId AND (id = @sessionId OR (equipment_no <> ''
         AND equipment_no = (SELECT equipment_no FROM sessions WHERE id = @sessionId AND user_id = @userId)))`,
    );
  }

  liveDevices(userId: number, now: number): DeviceRow[] {
    return this._live.all(userId, now);
  }

  /** Signs a device of the account out; another account's sessions are never touched. */
  revoke(sessionId: number, userId: number): boolean {
    return this._revoke.run({ sessionId, userId }).changes > 0;
  }
}
