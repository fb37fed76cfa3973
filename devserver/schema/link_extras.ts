import type { Migration } from '#dev/schema/migration';
import { seedLinkExtras } from '#dev/seed/link_extras';

/**
 * Business cards behind WeChat links, study-assistant buttons, feedback with its
 * uploaded images, the district tree, and the course tab's promotion content.
 */
export const linkExtrasMigration: Migration = {
  version: 17,
  name: 'link_extras',
  sql: `
    CREATE TABLE business_cards (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      nickname TEXT NOT NULL,
      wechat_number TEXT NOT NULL,
      tag TEXT NOT NULL CHECK (tag IN ('1', '2', '3')),
      target TEXT NOT NULL,
      weight INTEGER NOT NULL
    );

    CREATE TABLE study_assistant (
      id INTEGER PRIMARY KEY,
      button_name TEXT NOT NULL,
      button_subtitle TEXT NOT NULL,
      icon_url TEXT NOT NULL,
      button_target_type INTEGER NOT NULL,
      link TEXT NOT NULL,
      status INTEGER NOT NULL,
      sort INTEGER NOT NULL,
      create_time TEXT NOT NULL
    );

    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      file_name TEXT NOT NULL,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      feedback_text TEXT NOT NULL,
      contact_info TEXT NOT NULL,
      info TEXT NOT NULL,
      source TEXT NOT NULL,
      img_list TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE districts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      level INTEGER NOT NULL,
      sort INTEGER NOT NULL,
      parent_id INTEGER NOT NULL,
      status INTEGER NOT NULL,
      create_time TEXT NOT NULL,
      modify_time TEXT NOT NULL
    );
    CREATE INDEX districts_parent ON districts(parent_id, sort);

    CREATE TABLE promo_items (
      kind TEXT NOT NULL CHECK (kind IN ('material', 'camp', 'dial', 'popup')),
      id TEXT NOT NULL,
      sort INTEGER NOT NULL,
      body TEXT NOT NULL,
      PRIMARY KEY (kind, id)
    );

    CREATE TABLE promo_clicks (
      kind TEXT NOT NULL,
      id TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (kind, id)
    );
  `,
  seed: seedLinkExtras,
};
