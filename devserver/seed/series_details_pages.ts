/*
 * Links details pages to series that are already in the database. The update touches only the
 * path; title and paragraphs are not stored. A seriesId without a row changes nothing and raises
 * no error, so the series must be inserted first.
 */
import type { Database } from 'better-sqlite3';

interface DetailsPage {
  seriesId: number;
  path: string;
  title: string;
  paragraphs: readonly string[];
}

/** Details pages of single-episode series, shown under their player when the list opens. */
export const SERIES_DETAILS_PAGES: readonly DetailsPage[] = [
  {
    seriesId: 2,
    path: '/h5/tavrin/app/series/2.html',
    title: '发音要领 · 课程介绍',
    paragraphs: [
      '这一节用四秒钟讲清楚开口前的三件事：嘴型、舌位和气流。',
      '看完后可以去“练习发音”，跟着录音逐个字母练一遍。',
    ],
  },
];

export function seedSeriesDetailsPages(db: Database): void {
  const update = db.prepare('UPDATE video_series SET series_details_info_url = ? WHERE id = ?');
  for (const page of SERIES_DETAILS_PAGES) update.run(page.path, page.seriesId);
}
