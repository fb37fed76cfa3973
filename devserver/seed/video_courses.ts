/*
 * Holds the video series with their episodes and writes them to video_series and videos. Each
 * series row goes in before its episodes, which refer to it by id and are numbered by their place
 * in the list. File paths are derived from the lesson name and pictures from the episode id, so
 * episodes can share a video and still have separate covers. The details pages come last, because
 * that step updates series rows that must already exist.
 */
import type { Database } from 'better-sqlite3';

import { seedSeriesDetailsPages } from '#dev/seed/series_details_pages';

/**
 * One video of a series. Its place in the list gives the order, so it has no sort field.
 */
interface EpisodeSeed {
  id: number;
  name: string;
  /** A lesson under /media/video/ ("lesson_01"), or none for an episode not yet online. */
  lesson: string | null;
  /**
   * Typed in by hand, not read from the video file; 0 for the episode without a lesson.
   */
  seconds: number;
  views: number;
  areaId: number;
}

interface SeriesSeed {
  id: number;
  typeId: number;
  name: string;
  subtitle: string;
  /**
   * Set by hand and not derived from the number of episodes, so it needs changing when a series
   * grows beyond one.
   */
  type: 'multi' | 'single';
  sort: number;
  info: string;
  /** The label of the card's button. */
  buttonText: string;
  amplify: 0 | 1;
  jumpText: string;
  /** A server link, as the app's link navigator reads it. */
  jumpUrl: string;
  typeName: string;
  /**
   * Null is stored as NULL, which leaves the series without this label.
   */
  frontEndSign: string | null;
  /** Off for videos other pages open by id (the getting-started video): not on the course page. */
  displayed?: boolean;
  episodes: EpisodeSeed[];
}

export const SEED_SERIES: readonly SeriesSeed[] = [
  {
    id: 1,
    typeId: 1,
    name: '字母入门',
    subtitle: '三节短课，认识第一批字母',
    type: 'multi',
    sort: 1,
    info: '跟着老师看口型、听发音，每节不到一分钟。',
    buttonText: '看完整三课',
    amplify: 1,
    jumpText: '去学字母',
    jumpUrl: '[page2]::alphabetStudyList',
    typeName: '入门',
    frontEndSign: '基础课程',
    episodes: [
      { id: 101, name: '第一课 认识 A', lesson: 'lesson_01', seconds: 4, views: 326, areaId: 9101 },
      { id: 102, name: '第二课 认识 B', lesson: 'lesson_02', seconds: 4, views: 214, areaId: 9102 },
      { id: 103, name: '第三课 认识 C', lesson: 'lesson_03', seconds: 4, views: 187, areaId: 9103 },
    ],
  },
  {
    id: 2,
    typeId: 2,
    name: '发音要领',
    subtitle: '开口前先看这一节',
    type: 'single',
    sort: 2,
    info: '嘴型、舌位和气流，一次讲清楚。',
    buttonText: '看这一节',
    amplify: 0,
    jumpText: '练习发音',
    jumpUrl: '[page2]::phonicsChallenge',
    typeName: '入门',
    frontEndSign: '基础课程',
    episodes: [
      { id: 201, name: '发音要领', lesson: 'lesson_02', seconds: 4, views: 95, areaId: 9201 },
    ],
  },
  {
    id: 3,
    typeId: 3,
    name: '每日一句',
    subtitle: '每天一句，轻松开口',
    type: 'multi',
    sort: 3,
    info: '生活里最常用的短句，配字幕跟读。',
    buttonText: '每天跟读一句',
    amplify: 0,
    jumpText: '问问AI老师',
    jumpUrl: '[page1]::home',
    typeName: '拓展',
    frontEndSign: null,
    episodes: [
      { id: 301, name: '你好', lesson: 'lesson_03', seconds: 4, views: 58, areaId: 9301 },
      { id: 302, name: '谢谢', lesson: 'lesson_01', seconds: 4, views: 41, areaId: 9302 },
      { id: 303, name: '再见（即将上线）', lesson: null, seconds: 0, views: 0, areaId: 9303 },
    ],
  },
  {
    id: 7,
    typeId: 1,
    name: '德语入门',
    subtitle: '字母课的开场',
    type: 'single',
    sort: 7,
    info: '德语字母、发音和考试，一分钟看个大概。',
    buttonText: '开始观看',
    amplify: 0,
    jumpText: '去学字母',
    jumpUrl: '[page2]::letterList',
    typeName: '入门',
    frontEndSign: null,
    displayed: false,
    episodes: [
      { id: 71, name: '德语入门', lesson: 'lesson_intro', seconds: 4, views: 12, areaId: 9701 },
    ],
  },
];

const CREATED = '2025-03-01 09:00:00';

/** Every episode has its own title card, drawn by scripts/seed_pictures. */
export const episodePicture = (id: number): string => `/media/course/episode_${id}.jpg`;

export function seedVideoCourses(db: Database): void {
  const series = db.prepare(
    `INSERT INTO video_series (id, type_id, series_name, series_subtitle, series_type, sort,
       create_time, series_details_info, series_details_but_text, is_amplify, jump_to_but_text,
       jump_to_but_url, type_name, progress_card_is_enabled, front_end_sign,
       is_displayed_on_course_page)
     VALUES (@id, @typeId, @name, @subtitle, @type, @sort, @created, @info, @buttonText, @amplify,
       @jumpText, @jumpUrl, @typeName, 1, @frontEndSign, @displayed)`,
  );
  const video = db.prepare(
    `INSERT INTO videos (id, series_id, video_name, video_file, video_duration, video_thumb,
       thumbnail_url, subtitles_file, views_count, series_order, ask_id, discussion_area_id,
       create_time)
     VALUES (@id, @seriesId, @name, @file, @seconds, @thumb, @thumb, @subtitles, @views, @order,
       @askId, @areaId, @created)`,
  );
  // Takes episodes out of the row for the loop below and treats a missing displayed as true. Only
  // series 7 sets it to false.
  for (const { episodes, displayed = true, ...row } of SEED_SERIES) {
    // better-sqlite3 cannot bind booleans, so displayed becomes 1 or 0. It stands after the spread
    // together with created, which the seed does not hold.
    series.run({ ...row, displayed: displayed ? 1 : 0, created: CREATED });
    // For 'lesson_01' the file is /media/video/lesson_01.mp4, with subtitles beside it as .srt.
    // With a null lesson both columns are NULL, but the episode still gets its row, picture and
    // order: 303 is third in its series.
    episodes.forEach((episode, index) =>
      video.run({
        id: episode.id,
        seriesId: row.id,
        name: episode.name,
        file: episode.lesson === null ? null : `/media/video/${episode.lesson}.mp4`,
        subtitles: episode.lesson === null ? null : `/media/video/${episode.lesson}.srt`,
        seconds: episode.seconds,
        thumb: episodePicture(episode.id),
        views: episode.views,
        order: index + 1,
        askId: `ask-${episode.id}`,
        areaId: episode.areaId,
        created: CREATED,
      }),
    );
  }
  // Has to follow the loop: before it, the update would match no rows and the path would be lost
  // without an error.
  seedSeriesDetailsPages(db);
}
