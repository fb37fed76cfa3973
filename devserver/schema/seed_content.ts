import type { Migration } from '#dev/schema/migration';
import { refreshSeedContent } from '#dev/seed/content_refresh';

/** The completed course content, for databases seeded before it. */
export const seedContentMigration: Migration = {
  version: 43,
  name: 'seed_content',
  sql: '',
  seed: refreshSeedContent,
};
