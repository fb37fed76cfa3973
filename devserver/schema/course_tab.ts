import type { Migration } from '#dev/schema/migration';
import { seedCourseTab } from '#dev/seed/course_tab';

/** More course series for the course tab's cards, and its promotion content. */
export const courseTabMigration: Migration = {
  version: 25,
  name: 'course_tab',
  sql: '',
  seed: seedCourseTab,
};
