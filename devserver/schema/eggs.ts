import type { Migration } from '#dev/schema/migration';
import { seedEggs } from '#dev/seed/eggs';

/** Egg tasks and what they paid, the egg history, gifts and gift orders. */
export const eggsMigration: Migration = {
  version: 13,
  name: 'eggs',
  sql: `
    CREATE TABLE egg_task_groups (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      sub_title TEXT,
      route TEXT,
      parent_id INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL
    );

    CREATE TABLE egg_tasks (
      task_id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES egg_task_groups(id),
      title TEXT NOT NULL,
      describe TEXT NOT NULL,
      svg_url TEXT NOT NULL,
      reward INTEGER NOT NULL CHECK (reward > 0),
      period TEXT NOT NULL CHECK (period IN ('once', 'daily')),
      ready_when TEXT NOT NULL CHECK (ready_when IN ('always', 'watched_video', 'never')),
      route TEXT,
      sort INTEGER NOT NULL
    );

    CREATE TABLE egg_claims (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      task_id INTEGER NOT NULL REFERENCES egg_tasks(task_id),
      period_key TEXT NOT NULL,
      paid INTEGER NOT NULL,
      PRIMARY KEY (user_id, task_id, period_key)
    );

    CREATE TABLE egg_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type INTEGER NOT NULL,
      type_name TEXT NOT NULL,
      title TEXT NOT NULL,
      uppercase_letter TEXT,
      lowercase_letter TEXT,
      display_amount INTEGER NOT NULL,
      order_no TEXT,
      order_status INTEGER NOT NULL DEFAULT 0,
      company_name TEXT,
      tracking_no TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX egg_records_user ON egg_records(user_id, id);

    CREATE TABLE gifts (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL,
      grouping_name TEXT,
      grouping_describe TEXT,
      name TEXT NOT NULL,
      specifications TEXT NOT NULL,
      host_graph_url TEXT,
      stock_mode INTEGER NOT NULL,
      total_stock INTEGER NOT NULL,
      current_price INTEGER NOT NULL CHECK (current_price > 0),
      state_language TEXT,
      type INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );

    CREATE TABLE gift_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      gift_id INTEGER NOT NULL REFERENCES gifts(id),
      price INTEGER NOT NULL,
      quantity INTEGER NOT NULL,
      consignee_name TEXT,
      consignee_phone TEXT,
      province_id INTEGER,
      city_id INTEGER,
      district_id INTEGER,
      street_id INTEGER,
      receiving_address TEXT,
      status INTEGER NOT NULL,
      company_name TEXT,
      tracking_no TEXT,
      created_at INTEGER NOT NULL
    );
  `,
  seed: seedEggs,
};
