import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { SEED_USER } from '#dev/seed/users';

/** A tablet the seeded user signed in on twice, so its two sessions share one equipment number. */
export const SEED_TABLET = {
  equipmentNo: 'seed-tablet-7f3a',
  deviceName: '呜哆的平板',
  lastUsed: [new Date(2024, 2, 5, 20, 15).getTime(), new Date(2024, 1, 18, 9, 40).getTime()],
} as const;

/** A second learner whose nickname is taken. */
export const SECOND_USER = {
  phone: '13700137000',
  nickName: '呜哆同学',
  userId: 870001,
} as const;

// Far ahead, so the seeded sessions never expire while the development backend runs.
const EXPIRE_AT = new Date(2099, 0, 1).getTime();

export function seedAccountSessions(db: Database): void {
  const owner = db.prepare('SELECT id FROM users WHERE user_id = ?').get(SEED_USER.userId) as
    { id: number } | undefined;
  if (!owner) return;
  const session = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_id, device_name, platform_type,
       equipment_no, created_at, last_used_at, expire_at)
     VALUES (?, ?, ?, ?, 'android', ?, ?, ?, ?)`,
  );
  for (const lastUsed of SEED_TABLET.lastUsed) {
    // No token belongs to these hashes: nobody can sign in with a seeded session.
    session.run(
      randomBytes(32).toString('hex'),
      owner.id,
      'wuddle',
      SEED_TABLET.deviceName,
      SEED_TABLET.equipmentNo,
      lastUsed,
      lastUsed,
      EXPIRE_AT,
    );
  }
  db.prepare(
    `INSERT INTO users (user_id, phone, nick_name, avatar, energy, remaining_quota, wuddle_egg,
       ai_collect_count, collect_count, is_user_guided, create_time)
     VALUES (@userId, @phone, @nickName, '/media/avatar/default_avatar.svg', 0, 20, 0, 0, 0, 1,
       '2025-04-02 18:00:00')`,
  ).run(SECOND_USER);
}
