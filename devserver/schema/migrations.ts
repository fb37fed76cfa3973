import { accountsMigration } from '#dev/schema/accounts';
import { lettersMigration } from '#dev/schema/letters';
import type { Migration } from '#dev/schema/migration';

/** In version order; a new feature appends its step here. */
export const migrations: readonly Migration[] = [accountsMigration, lettersMigration];
