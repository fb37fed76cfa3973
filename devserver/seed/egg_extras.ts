/*
 * Adds special cases to the egg tasks and districts: a task that can be claimed, one already
 * received, and provinces and a district with unusual children. A separate function fills the
 * reward history in bulk. Both look up the seeded user by phone, so users have to be stored first,
 * and the tasks join groups 20 and 21 of the egg seed.
 */
import type { Database } from 'better-sqlite3';

import { RECORD_REWARD, REWARD_TYPE_NAME } from '#dev/seed/eggs';
import { SEED_USER } from '#dev/seed/users';

/** A task of a listed group ready to claim (paying 10), and one the seeded user has received. */
export const READY_TASK_ID = 16;
export const RECEIVED_TASK_ID = 17;
/** A province without children: the walk ends at it. */
export const LEAF_PROVINCE_ID = 810000;
/** A district with 600 streets, for the dial. */
export const LARGE_DISTRICT_ID = 440103;
export const LARGE_DISTRICT_STREETS = 600;
/** Its children answer 500: a level that fails. */
export const FAILING_PARENT_ID = 320000;

const SEED_DAY = '2025-05-01 10:00:00';

export function seedEggExtras(db: Database): void {
  const task = db.prepare(
    `INSERT INTO egg_tasks (task_id, group_id, title, describe, svg_url, reward, period, ready_when,
       route, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // It is ready at once and gets no claim row below, which leaves it claimable. Sort 20 puts it
  // behind the egg seed's tasks, which count from 0.
  task.run(
    READY_TASK_ID,
    20,
    '完成今日打卡',
    '打卡即得{10枚}呜哆蛋',
    '/media/egg/task_study.svg',
    10,
    'once',
    'always',
    null,
    20,
  );
  task.run(
    RECEIVED_TASK_ID,
    21,
    '首次登录',
    '欢迎来到呜哆语伴',
    '/media/egg/task_daily.svg',
    5,
    'once',
    'always',
    null,
    21,
  );
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  // The claim is what marks the task as received; the paid 5 repeats the task's reward.
  db.prepare(
    `INSERT INTO egg_claims (user_id, task_id, period_key, paid) VALUES (?, ?, 'once', 5)`,
  ).run(userId, RECEIVED_TASK_ID);

  const district = db.prepare(
    `INSERT INTO districts (id, name, level, sort, parent_id, status, create_time, modify_time)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  district.run(LEAF_PROVINCE_ID, '香港特别行政区', 1, 90, 0, SEED_DAY, SEED_DAY);
  district.run(FAILING_PARENT_ID, '江苏省', 1, 91, 0, SEED_DAY, SEED_DAY);
  district.run(LARGE_DISTRICT_ID, '荔湾区', 3, 2, 440100, SEED_DAY, SEED_DAY);
  for (let index = 1; index <= LARGE_DISTRICT_STREETS; index++) {
    // Each street id is the district id followed by three digits, from 440103001 to 440103600.
    // More than 999 streets would run into the next district's range.
    const id = LARGE_DISTRICT_ID * 1000 + index;
    district.run(id, `荔湾第${index}街道`, 4, index, LARGE_DISTRICT_ID, SEED_DAY, SEED_DAY);
  }
}

/** Benchmarks only: `count` more reward records for the seeded user. */
export function seedBenchEggHistory(db: Database, count: number): void {
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  const record = db.prepare(
    `INSERT INTO egg_records (user_id, type, type_name, title, display_amount, order_status, created_at)
     VALUES (?, ${RECORD_REWARD}, '${REWARD_TYPE_NAME}', ?, ?, 0, ?)`,
  );
  const start = Date.UTC(2024, 0, 1);
  // One transaction spares a commit per row, and an error part-way leaves none of the rows behind.
  db.transaction(() => {
    for (let index = 0; index < count; index++) {
      // Amounts cycle through 1, 2 and 3, and records are one hour apart: index 4 pays 2 and is
      // dated four hours after the start.
      record.run(userId, `练习第${index + 1}次`, (index % 3) + 1, start + index * 3_600_000);
    }
  })();
}
