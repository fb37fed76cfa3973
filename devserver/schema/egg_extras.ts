import type { Migration } from '#dev/schema/migration';
import { seedEggExtras } from '#dev/seed/egg_extras';

/** Seed only: the egg pages' extra tasks and the district tree's edge cases. */
export const eggExtrasMigration: Migration = {
  version: 31,
  name: 'egg_extras',
  sql: '',
  seed: seedEggExtras,
};
