/*
 * Serves course series, their videos and each user's watching position from SQLite. Series come in
 * pages, limited to those flagged for the course page, and videos carry a comment count worked out
 * at read time. Progress is one row per user and video, overwritten by each save and joined to
 * videos on reading to add the series id.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface SeriesRow {
  id: number;
  type_id: number | null;
  series_name: string;
  series_subtitle: string;
  series_type: string;
  is_displayed_on_course_page: number;
  details_id: number | null;
  sort: number;
  create_time: string;
  series_details_info: string | null;
  series_details_info_url: string | null;
  series_details_but_text: string | null;
  is_amplify: number;
  jump_to_but_text: string;
  jump_to_but_url: string;
  type_name: string | null;
  svg_url: string | null;
  progress_card_is_enabled: number | null;
  front_end_sign: string | null;
  card_id: number | null;
}

export interface VideoRow {
  id: number;
  series_id: number;
  video_name: string;
  video_file: string | null;
  video_duration: number;
  video_thumb: string | null;
  thumbnail_url: string | null;
  subtitles_file: string | null;
  views_count: number;
  series_order: number | null;
  ask_id: string;
  discussion_area_id: number;
  create_time: string;
  comments_count: number;
}

export interface ProgressRow {
  video_id: number;
  series_id: number;
  progress: number;
  updated_at: number;
}

/**
 * Comments point to their target as text, so the numeric area id is cast before comparing. The
 * subquery refers to the alias v, so a query using these columns must name its table "videos v". A
 * video without comments gets 0.
 */
const VIDEO_COLUMNS = `v.*, (SELECT COUNT(*) FROM comments c
  WHERE c.target_id = CAST(v.discussion_area_id AS TEXT)) AS comments_count`;

export class VideoStore {
  private readonly _seriesCount: Statement<[], number>;
  private readonly _seriesPage: Statement<[number, number], SeriesRow>;
  private readonly _episodes: Statement<[number], VideoRow>;
  private readonly _video: Statement<[number], VideoRow>;
  private readonly _countPlay: Statement<[number]>;
  private readonly _saveProgress: Statement<[number, number, number, number]>;
  private readonly _progress: Statement<[number, number], ProgressRow>;
  private readonly _latest: Statement<[number], ProgressRow>;

  constructor(db: Database) {
    // Shared by the count and the page query, so the total covers the same series that the pages
    // list.
    const shown = 'FROM video_series WHERE is_displayed_on_course_page = 1';
    // pluck() makes get() return the bare first column instead of a row object, and the cast gives
    // the statement that type.
    this._seriesCount = db.prepare(`SELECT COUNT(*) ${shown}`).pluck() as Statement<[], number>;
    this._seriesPage = db.prepare(`SELECT * ${shown} ORDER BY sort, id LIMIT ? OFFSET ?`);
    // SQLite sorts nulls first, so videos without a series_order lead the list, ordered among
    // themselves by id.
    this._episodes = db.prepare(
      `SELECT ${VIDEO_COLUMNS} FROM videos v WHERE v.series_id = ? ORDER BY v.series_order, v.id`,
    );
    this._video = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos v WHERE v.id = ?`);
    this._countPlay = db.prepare('UPDATE videos SET views_count = views_count + 1 WHERE id = ?');
    // The newest save wins even when its progress is lower than the stored one.
    this._saveProgress = db.prepare(
      `INSERT INTO video_progress (user_id, video_id, progress, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, video_id) DO UPDATE SET progress = excluded.progress,
         updated_at = excluded.updated_at`,
    );
    // The inner join leaves out progress whose video has no row in videos.
    const progressColumns = `SELECT p.video_id, v.series_id, p.progress, p.updated_at
      FROM video_progress p JOIN videos v ON v.id = p.video_id`;
    this._progress = db.prepare(`${progressColumns} WHERE p.user_id = ? AND p.video_id = ?`);
    // Of rows saved in the same millisecond, the one first inserted later wins; an update through
    // the conflict clause keeps the row's rowid.
    this._latest = db.prepare(
      `${progressColumns} WHERE p.user_id = ? ORDER BY p.updated_at DESC, p.rowid DESC LIMIT 1`,
    );
  }

  seriesCount(): number {
    return this._seriesCount.get() ?? 0;
  }

  /**
   * pageNum counts from 1: page 3 with a size of 20 skips 40 rows. A page past the end is an empty
   * list.
   */
  seriesPage(pageNum: number, pageSize: number): SeriesRow[] {
    return this._seriesPage.all(pageSize, (pageNum - 1) * pageSize);
  }

  episodes(seriesId: number): VideoRow[] {
    return this._episodes.all(seriesId);
  }

  video(id: number): VideoRow | undefined {
    return this._video.get(id);
  }

  /** The new play count, or none for an unknown video. */
  countPlay(id: number): number | null {
    if (this._countPlay.run(id).changes === 0) return null;
    return this.video(id)?.views_count ?? null;
  }

  saveProgress(userId: number, videoId: number, progress: number, now: number): void {
    this._saveProgress.run(userId, videoId, progress, now);
  }

  progress(userId: number, videoId: number): ProgressRow | undefined {
    return this._progress.get(userId, videoId);
  }

  latest(userId: number): ProgressRow | undefined {
    return this._latest.get(userId);
  }
}
