/*
 * Defines the tables for users, SMS codes and sessions, with seedUsers as their seed. A session
 * refers to users(id), and deleting a user removes the sessions too where SQLite enforces foreign
 * keys. sms_codes is keyed by phone and purpose, so a phone holds one code per purpose and a new
 * one must replace the old row.
 */
import type { Migration } from '#dev/schema/migration';
import { seedUsers } from '#dev/seed/users';

/**
 * Has to run before the migrations whose tables refer to users(id), such as registrations in
 * version 10.
 */
export const accountsMigration: Migration = {
  version: 1,
  name: 'accounts',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL UNIQUE,
      phone TEXT NOT NULL UNIQUE,
      nick_name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      energy INTEGER NOT NULL DEFAULT 0,
      remaining_quota INTEGER NOT NULL DEFAULT 0,
      wuddle_egg INTEGER NOT NULL DEFAULT 0,
      ai_collect_count INTEGER NOT NULL DEFAULT 0,
      collect_count INTEGER NOT NULL DEFAULT 0,
      is_user_guided INTEGER NOT NULL DEFAULT 0,
      create_time TEXT NOT NULL
    );

    CREATE TABLE sms_codes (
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      expire_at INTEGER NOT NULL,
      PRIMARY KEY (phone, purpose)
    );

    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token_hash TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      device_name TEXT NOT NULL,
      platform_type TEXT NOT NULL,
      equipment_no TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL,
      expire_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);
  `,
  seed: seedUsers,
};
