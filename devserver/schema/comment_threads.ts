import type { Migration } from '#dev/schema/migration';
import { seedCommentThreads } from '#dev/seed/comment_threads';

/** How many replies the list sends along with a comment, where it is not the usual three. */
export const commentThreadsMigration: Migration = {
  version: 32,
  name: 'comment_threads',
  sql: `
    CREATE TABLE comment_reply_previews (
      comment_id INTEGER PRIMARY KEY REFERENCES comments(id) ON DELETE CASCADE,
      preview INTEGER NOT NULL
    );
  `,
  seed: seedCommentThreads,
};
