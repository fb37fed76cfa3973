// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Database } from '#dev/db';
import { openDatabase, resetDatabase } from '#dev/db';
import { eggGroupTestMigration } from '#dev/schema/egg_group_test';
import { eggTaskActivityMigration } from '#dev/schema/egg_task_activity';
import { migrations } from '#dev/schema/migrations';
import { seedContentMigration } from '#dev/schema/seed_content';
import { SECOND_USER } from '#dev/seed/account_sessions';
import { SEED_USER } from '#dev/seed/users';
import { UserStore } from '#dev/store/user_store';

let dir: string;
let path: string;
/**
 * Every handle a test opens goes in here so that afterEach can close it before the folder is
 * removed. A test may close its own handle earlier, as closing a better-sqlite3 database twice
 * does no harm.
 */
const open: Database[] = [];

function openDb(options?: { reset?: boolean }): Database {
  const db = openDatabase(path, options);
  open.push(db);
  return db;
}

const SEEDED_PHONES = [SEED_USER.phone, SECOND_USER.phone];

/**
 * pluck returns the bare column instead of row objects, and the order by id makes the list
 * comparable with SEEDED_PHONES.
 */
const phones = (db: Database): string[] =>
  db.prepare('SELECT phone FROM users ORDER BY id').pluck().all() as string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'wuddle-db-'));
  // The 'nested' folder does not exist yet, so opening works only if the parent folder is created
  // first.
  path = join(dir, 'nested', 'dev.sqlite');
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test starts with no stale
  // handles.
  for (const db of open.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the folder and a seeded database on first start', () => {
    const db = openDb();
    expect(phones(db)).toEqual(SEEDED_PHONES);
  });

  it('records every migration once', () => {
    const db = openDb();
    const versions = db.prepare('SELECT version FROM schema_migrations').pluck().all();
    // The whole list is compared, so a skipped step or one out of order fails as well.
    expect(versions).toEqual(migrations.map((m) => m.version));
  });

  it('keeps earlier data and seeds nothing twice when opened again', () => {
    const first = openDb();
    new UserStore(first).create('13300000001', Date.now());
    first.close();
    // The second open finds every version recorded and skips the steps with their seeds, so the
    // added user simply follows the seeded ones.
    expect(phones(openDb())).toEqual([...SEEDED_PHONES, '13300000001']);
  });

  it('starts again from the seed when opened with reset', () => {
    const first = openDb();
    new UserStore(first).create('13300000002', Date.now());
    first.close();
    // A reset drops schema_migrations along with the other tables, so every step and seed runs
    // again and the added user is gone.
    expect(phones(openDb({ reset: true }))).toEqual(SEEDED_PHONES);
  });

  it('works in memory as well', () => {
    // openDb is tied to the temporary path, so this handle has to be added to the list by hand.
    // For ':memory:' neither a folder nor WAL mode is set up.
    const db = openDatabase(':memory:');
    open.push(db);
    expect(phones(db)).toEqual(SEEDED_PHONES);
  });
});

describe('the egg task rebuild', () => {
  it('keeps the claims of an existing database and makes task 9 wait for a group test', () => {
    const first = openDb();
    const userId = first
      .prepare('SELECT id FROM users WHERE phone = ?')
      .pluck()
      .get(SEED_USER.phone);
    // This claim points at task 9 and has to outlive the rebuild of the tasks.
    first
      .prepare(
        "INSERT INTO egg_claims (user_id, task_id, period_key, paid) VALUES (?, 9, 'once', 2)",
      )
      .run(userId);
    // Back to a database from before both task rebuilds: its tasks knew no newer readiness.
    first
      .prepare("UPDATE egg_tasks SET ready_when = 'never' WHERE ready_when NOT IN (?, ?, ?)")
      .run('always', 'watched_video', 'never');
    first.exec('DROP TABLE tutor_questions');
    // Removing just these two version rows makes them pending again, so the next open runs both
    // over the existing data and leaves the other steps alone.
    const steps = first.prepare('DELETE FROM schema_migrations WHERE version = ?');
    for (const step of [eggGroupTestMigration, eggTaskActivityMigration]) steps.run(step.version);
    first.close();
    const db = openDb();
    expect(db.prepare('SELECT paid FROM egg_claims WHERE task_id = 9').pluck().all()).toEqual([2]);
    expect(db.prepare('SELECT ready_when FROM egg_tasks WHERE task_id = 9').pluck().get()).toBe(
      'group_test',
    );
    expect(db.prepare('SELECT ready_when FROM egg_tasks WHERE task_id = 11').pluck().get()).toBe(
      'letters_learned',
    );
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('the seed content step', () => {
  // Reads whole rows in a fixed order, so two snapshots can be compared with toEqual. Promotions
  // are sorted by kind before id.
  const content = (db: Database) => ({
    series: db.prepare('SELECT * FROM video_series ORDER BY id').all(),
    videos: db.prepare('SELECT * FROM videos ORDER BY id').all(),
    promotions: db.prepare('SELECT * FROM promo_items ORDER BY kind, id').all(),
  });

  it('brings a database seeded with the old placeholders to what a fresh one holds', () => {
    const first = openDb();
    // Taken before the edits below, as the state the repaired database must reach.
    const fresh = content(first);
    // Covers three kinds of difference: changed values, removed rows (the 'dial' promotions) and
    // surplus rows (series 15 with its video 1501). The step therefore has to update, insert and
    // delete to restore the snapshot.
    first.exec(`
      UPDATE video_series SET series_details_but_text = NULL, jump_to_but_url = '/chat';
      UPDATE videos SET video_thumb = '/media/course/missing.png', thumbnail_url = NULL;
      UPDATE promo_items SET body = '{"covers":"","avatars":"[x]"}' WHERE kind = 'material';
      DELETE FROM promo_items WHERE kind = 'dial';
      INSERT INTO video_series (id, type_id, series_name, series_subtitle, series_type, sort,
        create_time, is_amplify, jump_to_but_text, jump_to_but_url, type_name,
        progress_card_is_enabled, front_end_sign)
        VALUES (15, 1, '即将上线', '敬请期待', 'single', 10, '2025-04-01 09:00:00', 0, '去学习',
          '/letter_list', NULL, 1, NULL);
      INSERT INTO videos (id, series_id, video_name, video_duration, views_count, series_order,
        ask_id, discussion_area_id, create_time)
        VALUES (1501, 15, '还在录制', 4, 0, 1, 'ask-1501', 9641, '2025-04-01 09:00:00');
    `);
    // With only this version forgotten, reopening runs the content step alone, on top of the
    // altered rows.
    first
      .prepare('DELETE FROM schema_migrations WHERE version = ?')
      .run(seedContentMigration.version);
    first.close();
    expect(content(openDb())).toEqual(fresh);
  });
});

describe('resetDatabase', () => {
  it('keeps prepared statements of the stores working after the tables are rebuilt', () => {
    const db = openDb();
    // The store is built before the reset and used after it on the same connection, as in a
    // running server, where the stores are created once.
    const users = new UserStore(db);
    users.create('13300000003', Date.now());
    resetDatabase(db);
    expect(users.findByPhone('13300000003')).toBeUndefined();
    expect(users.findByPhone(SEED_USER.phone)?.nick_name).toBe(SEED_USER.nickName);
  });
});

describe('UserStore.create', () => {
  it('numbers new users after the seeded one and names them after the last four digits', () => {
    const db = openDb();
    const users = new UserStore(db);
    const a = users.create('13300001234', Date.UTC(2025, 0, 2, 3, 4, 5));
    const b = users.create('13300005678', Date.now());
    // The user_id counts on from SEED_USER even though a second user is seeded as well.
    expect(a.user_id).toBe(SEED_USER.userId + 1);
    expect(b.user_id).toBe(SEED_USER.userId + 2);
    expect(a.nick_name).toBe('呜哆1234');
    expect(a.is_user_guided).toBe(0);
    // The instant is 03:04:05 UTC on 2 January. Minutes and seconds must match, while the hour is
    // open and the day may be 2 or 3, since local time can move both.
    expect(a.create_time).toMatch(/^2025-01-0[23] \d\d:04:05$/);
  });

  it('refuses a second account for the same phone', () => {
    const users = new UserStore(openDb());
    users.create('13300000004', Date.now());
    // The message comes from SQLite's own constraint error, which has to reach the caller
    // unchanged.
    expect(() => users.create('13300000004', Date.now())).toThrow(/UNIQUE/);
  });
});
