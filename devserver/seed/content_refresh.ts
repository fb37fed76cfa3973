import type { Database } from 'better-sqlite3';

import { COURSE_TAB_JUMP, COURSE_TAB_SERIES, seedCourseTabPromotions } from '#dev/seed/course_tab';
import { seedPromotions } from '#dev/seed/link_extras';
import { episodePicture, SEED_SERIES } from '#dev/seed/video_courses';

/** The series the course tab once seeded with nothing to play; a test writes its own now. */
const RETIRED_SERIES_ID = 15;

/**
 * Brings a database seeded before the course content was completed to what a fresh one
 * holds: button texts, links in the navigator's format, episode pictures, covers and
 * avatars. On a fresh database it writes the same values again.
 */
export function refreshSeedContent(db: Database): void {
  const series = db.prepare(
    'UPDATE video_series SET series_details_but_text = ?, jump_to_but_url = ? WHERE id = ?',
  );
  const picture = db.prepare('UPDATE videos SET video_thumb = ?, thumbnail_url = ? WHERE id = ?');
  const all = [
    ...SEED_SERIES.map((s) => ({ ...s, jump: s.jumpUrl })),
    ...COURSE_TAB_SERIES.map((s) => ({ ...s, jump: COURSE_TAB_JUMP })),
  ];
  for (const { id, buttonText, jump, episodes } of all) {
    series.run(buttonText, jump, id);
    for (const episode of episodes) {
      picture.run(episodePicture(episode.id), episodePicture(episode.id), episode.id);
    }
  }
  db.prepare('DELETE FROM videos WHERE series_id = ?').run(RETIRED_SERIES_ID);
  db.prepare('DELETE FROM video_series WHERE id = ?').run(RETIRED_SERIES_ID);
  db.prepare("DELETE FROM promo_items WHERE kind IN ('material', 'camp', 'dial')").run();
  seedPromotions(db);
  seedCourseTabPromotions(db);
}
