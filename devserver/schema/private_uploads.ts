import type { Migration } from '#dev/schema/migration';
import { DEFAULT_AVATAR_PATH } from '#dev/seed/users';

/**
 * Uploads get a random name and an owner-only flag. Files stored under counted ids are dropped,
 * and avatars that pointed at them go back to the default.
 */
export const privateUploadsMigration: Migration = {
  version: 19,
  name: 'private_uploads',
  sql: `
    DELETE FROM uploads;
    UPDATE users SET avatar = '${DEFAULT_AVATAR_PATH}' WHERE avatar LIKE '/tavrin-api/app/file/%';
    ALTER TABLE uploads ADD COLUMN name TEXT NOT NULL DEFAULT '';
    ALTER TABLE uploads ADD COLUMN public INTEGER NOT NULL DEFAULT 0;
    CREATE UNIQUE INDEX uploads_name ON uploads(name);
  `,
};
