import type { Migration } from '#dev/schema/migration';
import { GROUP_TEST_TASK_ID } from '#dev/seed/eggs';

// SQLite cannot change a CHECK in place: the table is rebuilt. The rows go back in after the
// new table exists, so the claims referring to them are whole again when the step commits.
export const eggGroupTestMigration: Migration = {
  version: 40,
  name: 'egg_group_test',
  sql: `
    PRAGMA defer_foreign_keys = ON;
    CREATE TEMP TABLE egg_tasks_copy AS SELECT * FROM egg_tasks;
    DROP TABLE egg_tasks;
    CREATE TABLE egg_tasks (
      task_id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES egg_task_groups(id),
      title TEXT NOT NULL,
      describe TEXT NOT NULL,
      svg_url TEXT NOT NULL,
      reward INTEGER NOT NULL CHECK (reward > 0),
      period TEXT NOT NULL CHECK (period IN ('once', 'daily')),
      ready_when TEXT NOT NULL
        CHECK (ready_when IN ('always', 'watched_video', 'group_test', 'never')),
      route TEXT,
      sort INTEGER NOT NULL
    );
    INSERT INTO egg_tasks (task_id, group_id, title, describe, svg_url, reward, period, ready_when,
      route, sort)
      SELECT task_id, group_id, title, describe, svg_url, reward, period, ready_when, route, sort
      FROM egg_tasks_copy;
    DROP TABLE egg_tasks_copy;
    UPDATE egg_tasks SET ready_when = 'group_test' WHERE task_id = ${GROUP_TEST_TASK_ID};
  `,
};
