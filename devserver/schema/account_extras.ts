import type { Migration } from '#dev/schema/migration';
import { seedAccountExtras } from '#dev/seed/account_extras';

/** Dialling codes, onboarding answers and the published app version. */
export const accountExtrasMigration: Migration = {
  version: 10,
  name: 'account_extras',
  sql: `
    CREATE TABLE international_codes (
      id INTEGER PRIMARY KEY,
      international_code TEXT NOT NULL,
      international_name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );

    CREATE TABLE registrations (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      identity TEXT NOT NULL,
      situation TEXT NOT NULL,
      reason TEXT NOT NULL,
      create_time TEXT NOT NULL
    );

    CREATE TABLE version_info (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      download TEXT NOT NULL,
      version_name TEXT NOT NULL,
      enforcement_version TEXT NOT NULL,
      recommend_version TEXT NOT NULL,
      enforcement_copywriter TEXT NOT NULL,
      recommend_copywriter TEXT NOT NULL
    );
  `,
  seed: seedAccountExtras,
};
