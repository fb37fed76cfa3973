import type { Migration } from '#dev/schema/migration';
import { seedComments } from '#dev/seed/comments';

/** Comment areas, comments with their replies, likes and reports. */
export const commentsMigration: Migration = {
  version: 12,
  name: 'comments',
  sql: `
    CREATE TABLE comment_areas (
      target_id TEXT PRIMARY KEY,
      plate_name TEXT NOT NULL,
      section_name TEXT NOT NULL,
      sector INTEGER NOT NULL,
      svg_url TEXT NOT NULL
    );

    -- Seeded voices (the teacher, other learners) who write but never sign in here.
    CREATE TABLE comment_guests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL UNIQUE,
      nick_name TEXT NOT NULL,
      avatar TEXT NOT NULL
    );

    -- Exactly one author: a signed-up user or a seeded guest.
    CREATE TABLE comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      target_id TEXT NOT NULL REFERENCES comment_areas(target_id),
      user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      guest_id INTEGER REFERENCES comment_guests(id),
      comment_level INTEGER NOT NULL CHECK (comment_level IN (1, 2)),
      parent_id INTEGER NOT NULL DEFAULT 0,
      reply_id INTEGER NOT NULL DEFAULT 0,
      reply_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      reply_guest_id INTEGER REFERENCES comment_guests(id),
      content TEXT NOT NULL,
      is_top INTEGER NOT NULL DEFAULT 0,
      earlier_likes INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      CHECK ((user_id IS NULL) <> (guest_id IS NULL))
    );
    CREATE INDEX comments_target ON comments(target_id, comment_level);
    CREATE INDEX comments_parent ON comments(parent_id);

    CREATE TABLE comment_likes (
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (comment_id, user_id)
    );

    CREATE TABLE comment_reports (
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (comment_id, user_id)
    );
  `,
  seed: seedComments,
};
