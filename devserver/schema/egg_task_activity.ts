import type { Migration } from '#dev/schema/migration';
import {
  AVATAR_TASK_ID,
  GIFT_TYPE_NAME,
  LETTERS_TASK_ID,
  REVIEW_TASK_ID,
  REWARD_TYPE_NAME,
  TUTOR_TASK_ID,
} from '#dev/seed/eggs';

// Tasks that follow what the learner did: learned letters, a review, an avatar, a tutor
// question. The CHECK widens by a rebuild, as SQLite cannot change one in place; the rows go
// back in before the step commits, so the claims referring to them stay whole. The updates
// below bring a database seeded before this step to the same tasks and history titles.
export const eggTaskActivityMigration: Migration = {
  version: 42,
  name: 'egg_task_activity',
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
      ready_when TEXT NOT NULL CHECK (ready_when IN ('always', 'watched_video', 'group_test',
        'letters_learned', 'reviewed', 'avatar_set', 'asked_tutor', 'never')),
      route TEXT,
      sort INTEGER NOT NULL
    );
    INSERT INTO egg_tasks (task_id, group_id, title, describe, svg_url, reward, period, ready_when,
      route, sort)
      SELECT task_id, group_id, title, describe, svg_url, reward, period, ready_when, route, sort
      FROM egg_tasks_copy;
    DROP TABLE egg_tasks_copy;

    UPDATE egg_tasks SET ready_when = 'letters_learned', route = '[page2]::letterList',
      describe = '在字母课里学会 3 个字母' WHERE task_id = ${LETTERS_TASK_ID};
    UPDATE egg_tasks SET ready_when = 'reviewed', route = '[page2]::reviewSelection'
      WHERE task_id = ${REVIEW_TASK_ID};
    UPDATE egg_tasks SET route = '[page1]::course' WHERE route = '/course';
    UPDATE egg_tasks SET ready_when = 'avatar_set', route = '[page2]::individuallyAvatarSecond'
      WHERE task_id = ${AVATAR_TASK_ID};
    UPDATE egg_tasks SET ready_when = 'asked_tutor', route = '[page1]::home',
      svg_url = '/media/egg/task_chat.svg' WHERE task_id = ${TUTOR_TASK_ID};

    UPDATE egg_records SET type_name = '${REWARD_TYPE_NAME}' WHERE type_name = 'TASK_REWARD';
    UPDATE egg_records SET type_name = '${GIFT_TYPE_NAME}' WHERE type_name = 'SPEND';

    CREATE TABLE tutor_questions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      asked_at INTEGER NOT NULL
    );
    CREATE INDEX tutor_questions_user ON tutor_questions(user_id);
  `,
};
