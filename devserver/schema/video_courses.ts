import type { Migration } from '#dev/schema/migration';
import { seedVideoCourses } from '#dev/seed/video_courses';

/** Course series with their episodes, and each learner's watching progress. */
export const videoCoursesMigration: Migration = {
  version: 11,
  name: 'video_courses',
  sql: `
    CREATE TABLE video_series (
      id INTEGER PRIMARY KEY,
      type_id INTEGER,
      series_name TEXT NOT NULL,
      series_subtitle TEXT NOT NULL,
      series_type TEXT NOT NULL,
      is_displayed_on_course_page INTEGER NOT NULL DEFAULT 1,
      details_id INTEGER,
      sort INTEGER NOT NULL,
      create_time TEXT NOT NULL,
      series_details_info TEXT,
      series_details_info_url TEXT,
      series_details_but_text TEXT,
      is_amplify INTEGER NOT NULL DEFAULT 0,
      jump_to_but_text TEXT NOT NULL,
      jump_to_but_url TEXT NOT NULL,
      type_name TEXT,
      svg_url TEXT,
      progress_card_is_enabled INTEGER,
      front_end_sign TEXT,
      card_id INTEGER
    );

    CREATE TABLE videos (
      id INTEGER PRIMARY KEY,
      series_id INTEGER NOT NULL REFERENCES video_series(id) ON DELETE CASCADE,
      video_name TEXT NOT NULL,
      video_file TEXT,
      video_duration INTEGER NOT NULL,
      video_thumb TEXT,
      thumbnail_url TEXT,
      subtitles_file TEXT,
      views_count INTEGER NOT NULL DEFAULT 0,
      series_order INTEGER,
      ask_id TEXT NOT NULL,
      discussion_area_id INTEGER NOT NULL UNIQUE,
      create_time TEXT NOT NULL
    );
    CREATE INDEX videos_series ON videos(series_id, series_order);

    CREATE TABLE video_progress (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
      progress REAL NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, video_id)
    );
  `,
  seed: seedVideoCourses,
};
