/*
 * Defines the one seeded learner and inserts its row, already marked as guided.
 */
import type { Database } from 'better-sqlite3';

/** A signed-up, onboarded learner, so tests can sign in without going through onboarding. */
export const SEED_USER = {
  phone: '13800138000',
  nickName: '小呜哆',
  userId: 880001,
} as const;

export const DEFAULT_AVATAR_PATH = '/media/avatar/default_avatar.svg';

/**
 * Identity fields are bound from SEED_USER, while the counters, such as energy 5 and quota 20, are
 * literals in the SQL. The learner's progress in letters.ts finds this row by phone.
 */
export function seedUsers(db: Database): void {
  db.prepare(
    `INSERT INTO users (user_id, phone, nick_name, avatar, energy, remaining_quota, wuddle_egg,
       ai_collect_count, collect_count, is_user_guided, create_time)
     VALUES (@userId, @phone, @nickName, @avatar, 5, 20, 128, 3, 6, 1, @createTime)`,
  ).run({
    userId: SEED_USER.userId,
    phone: SEED_USER.phone,
    nickName: SEED_USER.nickName,
    avatar: DEFAULT_AVATAR_PATH,
    createTime: '2025-03-01 09:30:00',
  });
}
