import type { Migration } from '#dev/schema/migration';
import { seedAccountSessions } from '#dev/seed/account_sessions';

/** Seed only: older sessions of the seeded user and a second user. */
export const accountSessionsMigration: Migration = {
  version: 20,
  name: 'account_sessions',
  sql: '',
  seed: seedAccountSessions,
};
