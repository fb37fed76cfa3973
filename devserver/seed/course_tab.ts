/*
 * Adds series, their episodes and a comment area for each episode, from either a fixed list or a
 * generated one. The generated size is read once at the start of `seedCourseTab` and steers the
 * rest: with it, series already stored are hidden, episodes borrow the lesson title cards, and the
 * teachers' comments and the watch record are left out. The promotions are added in both cases.
 * They have their own function because the content refresh runs it again on older databases. Users
 * have to be stored first, or no watch record is written.
 */
import type { Database } from 'better-sqlite3';

import { bookCover, learnerAvatar } from '#dev/seed/link_extras';
import { SEED_USER } from '#dev/seed/users';
import { episodePicture } from '#dev/seed/video_courses';

/**
 * The course tab's extra series, next to the three of the video courses: every group key
 * kind ("课程", "字母", a `frontEndSign` with another `typeName`, neither), each card kind,
 * teachers' comments, a watch record and the twelve dial covers.
 * `WUDDLE_COURSE_BENCH_SERIES=100` seeds the benchmark's 100 series instead of these.
 */

type Lesson = 'lesson_01' | 'lesson_02' | 'lesson_03';
const LESSONS: readonly Lesson[] = ['lesson_01', 'lesson_02', 'lesson_03'];
/**
 * Cycles through the three lessons, so 4 gives `lesson_02`. The fallback is there for the type of
 * an indexed read; a whole number from 0 up never reaches it.
 */
const lessonAt = (n: number): Lesson => LESSONS[n % 3] ?? 'lesson_01';

interface Episode {
  id: number;
  name: string;
  lesson: Lesson;
  views: number;
  area: number;
}

interface Series {
  id: number;
  name: string;
  subtitle: string;
  /**
   * Both spellings of multi are stored as written, and one series below uses the capitalised one.
   * Code that reads the type has to cope with either.
   */
  type: 'single' | 'multi' | 'Multi';
  sort: number;
  amplify: 0 | 1;
  typeName: string | null;
  frontEndSign: string | null;
  svgUrl?: string;
  buttonText: string;
  episodes: Episode[];
}

const CREATED = '2025-04-01 09:00:00';
/** Where the video page's button of these series leads, as a server link. */
export const COURSE_TAB_JUMP = '[page2]::letterList';

/**
 * Ids, letters, lessons, views and areas all follow from the index. For `i` = 2 that is episode
 * 1103 for the letter F, with `lesson_03`, 74 views and area 9613.
 */
const seven = Array.from({ length: 7 }, (_, i) => ({
  id: 1101 + i,
  name: `字母 ${'DEFGHIJ'[i]} 的读法`,
  lesson: lessonAt(i),
  views: 60 + i * 7,
  area: 9611 + i,
}));

export const COURSE_TAB_SERIES: readonly Series[] = [
  {
    id: 10,
    name: '字母歌',
    subtitle: '唱一遍就记住',
    type: 'single',
    sort: 6,
    amplify: 0,
    typeName: '字母学习',
    frontEndSign: '字母',
    svgUrl: '/media/course/icon_letters.svg',
    buttonText: '跟着唱',
    episodes: [{ id: 1001, name: '字母歌 第一段', lesson: 'lesson_01', views: 412, area: 9601 }],
  },
  {
    id: 11,
    name: '七个字母',
    subtitle: '一次一个，慢慢来',
    type: 'multi',
    sort: 5,
    amplify: 1,
    typeName: '字母学习',
    frontEndSign: '字母',
    buttonText: '查看全部',
    episodes: seven,
  },
  {
    id: 12,
    name: '听力小练习',
    subtitle: '每天五分钟',
    type: 'Multi',
    sort: 9,
    amplify: 0,
    typeName: '进阶课堂',
    frontEndSign: '进阶',
    buttonText: '继续练习',
    episodes: [
      { id: 1201, name: '听音辨字 一', lesson: 'lesson_02', views: 33, area: 9621 },
      { id: 1202, name: '听音辨字 二', lesson: 'lesson_03', views: 21, area: 9622 },
    ],
  },
  {
    id: 13,
    name: '一节长难句',
    subtitle: '拆开来读',
    type: 'multi',
    sort: 8,
    amplify: 1,
    typeName: '进阶课堂',
    frontEndSign: '进阶',
    buttonText: '去看看',
    episodes: [{ id: 1301, name: '长难句拆解', lesson: 'lesson_01', views: 15, area: 9631 }],
  },
  {
    id: 14,
    name: '德语小故事',
    subtitle: '轻松听一听',
    type: 'single',
    sort: 4,
    amplify: 0,
    typeName: null,
    frontEndSign: null,
    buttonText: '听故事',
    episodes: [{ id: 1401, name: '小熊的早餐', lesson: 'lesson_03', views: 77, area: 9602 }],
  },
];

/** Teachers' comments by area: four under the song, two under the story. */
const TEACHER_COMMENTS: readonly [number, string][] = [
  [9601, '唱的时候注意 Ä 的口型'],
  [9601, '每个字母都拖长一点'],
  [9601, '跟着节拍拍手更好记'],
  [9601, '唱完再单独读一遍'],
  [9602, '先听一遍，不看字幕'],
  [9602, '第二遍再跟读'],
];

export const DIAL_COVER_COUNT = 12;

/** Read at seeding, so one process can seed databases of different sizes. */
function benchSeriesCount(): number {
  // An unset variable counts as 0, which selects the fixed series.
  return Number(process.env.WUDDLE_COURSE_BENCH_SERIES ?? 0);
}

function benchSeries(count: number): Series[] {
  // 60 single, 20 window and 20 no-window cards in five groups.
  return Array.from({ length: count }, (_, i) => {
    // The remainder sets both the card kind and the group, so each group holds a single kind of
    // card. Index 8 leaves 3: a window card with id 108 in group 4, holding episodes 10080 to
    // 10082.
    const kind = i % 5 === 3 ? 'window' : i % 5 === 4 ? 'noWindow' : 'single';
    // Number of episodes on this card; inside the callback it hides the outer `count` of series.
    // Episode ids step by ten per series, so up to ten episodes would fit without a clash.
    const count = kind === 'single' ? 1 : 3;
    return {
      id: 100 + i,
      name: `课程 ${i + 1}`,
      subtitle: '练习用的课程',
      type: kind === 'single' ? 'single' : 'multi',
      sort: 100 + i,
      amplify: kind === 'window' ? 1 : 0,
      typeName: `分组 ${(i % 5) + 1}`,
      frontEndSign: `bench-${i % 5}`,
      buttonText: '查看',
      episodes: Array.from({ length: count }, (_, j) => ({
        id: 10_000 + i * 10 + j,
        name: `第 ${j + 1} 集`,
        lesson: lessonAt(i + j),
        views: i,
        area: 20_000 + i * 10 + j,
      })),
    };
  });
}

export function seedCourseTab(db: Database): void {
  const benchCount = benchSeriesCount();
  // The benchmark's episodes share the title cards of the three letter lessons.
  const picture = (episode: Episode): string =>
    episodePicture(benchCount > 0 ? 101 + LESSONS.indexOf(episode.lesson) : episode.id);
  const series = db.prepare(
    `INSERT INTO video_series (id, type_id, series_name, series_subtitle, series_type, sort,
       create_time, series_details_info, series_details_but_text, is_amplify, jump_to_but_text,
       jump_to_but_url, type_name, svg_url, progress_card_is_enabled, front_end_sign)
     VALUES (@id, 1, @name, @subtitle, @type, @sort, '${CREATED}', @info, @buttonText, @amplify,
       '去学习', '${COURSE_TAB_JUMP}', @typeName, @svgUrl, 1, @frontEndSign)`,
  );
  const video = db.prepare(
    `INSERT INTO videos (id, series_id, video_name, video_file, video_duration, video_thumb,
       thumbnail_url, subtitles_file, views_count, series_order, ask_id, discussion_area_id,
       create_time)
     VALUES (@id, @seriesId, @name, @file, 4, @videoThumb, @thumbnail, @subtitles, @views,
       @order, @askId, @area, '${CREATED}')`,
  );
  // `OR IGNORE` keeps an area that is already stored under the same target instead of failing on
  // it.
  const area = db.prepare(
    `INSERT OR IGNORE INTO comment_areas (target_id, plate_name, section_name, sector, svg_url)
     VALUES (?, '视频课程', ?, 1, '/media/comment/board_plate.svg')`,
  );
  const list = benchCount > 0 ? benchSeries(benchCount) : COURSE_TAB_SERIES;
  // Has to run before the inserts below: the update has no WHERE clause and would hide the new
  // series as well.
  if (benchCount > 0) {
    // The benchmark measures only its own series.
    db.prepare('UPDATE video_series SET is_displayed_on_course_page = 0').run();
  }
  // The episodes go to their own table, and the remaining fields supply the named parameters of
  // the series row.
  for (const { episodes, ...row } of list) {
    series.run({
      ...row,
      info: `${row.subtitle}，短小好跟。`,
      buttonText: row.buttonText,
      svgUrl: row.svgUrl ?? null,
    });
    episodes.forEach((episode, index) => {
      video.run({
        id: episode.id,
        seriesId: row.id,
        name: episode.name,
        file: `/media/video/${episode.lesson}.mp4`,
        subtitles: `/media/video/${episode.lesson}.srt`,
        videoThumb: picture(episode),
        thumbnail: picture(episode),
        views: episode.views,
        order: index + 1,
        askId: `ask-${episode.id}`,
        area: episode.area,
      });
      // The area id is a number in the episode row but text here, the form in which comments refer
      // to their target.
      area.run(String(episode.area), episode.name);
    });
  }
  // The author is fixed to guest 1, the teacher among the comment seed's guests, and the level to
  // 1, a top-level comment.
  const teacher = db.prepare(
    `INSERT INTO comments (target_id, guest_id, comment_level, content, created_at)
     VALUES (?, 1, 1, ?, ?)`,
  );
  // Comments are one minute apart over the whole list, so their dates keep the list's order: the
  // first one under the story, at index 4, comes four minutes after the first under the song.
  if (benchCount === 0) {
    TEACHER_COMMENTS.forEach(([areaId, text], i) =>
      teacher.run(String(areaId), text, Date.UTC(2025, 4, 1) + i * 60_000),
    );
  }

  const user = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  // `get` returns undefined when no user has the phone number; the check then skips the record.
  // Generated runs skip it too, since they have no episode 1001.
  if (typeof user === 'number' && benchCount === 0) {
    db.prepare(
      'INSERT INTO video_progress (user_id, video_id, progress, updated_at) VALUES (?, ?, ?, ?)',
    ).run(user, 1001, 42, Date.UTC(2025, 4, 2));
  }

  seedCourseTabPromotions(db);
}

/** The dial's other nine covers and a third material. */
export function seedCourseTabPromotions(db: Database): void {
  // Ignoring rows that exist lets this run on a database that already holds some of them. The
  // refresh deletes the dial and material rows first, so there the new values do get written.
  const item = db.prepare(
    'INSERT OR IGNORE INTO promo_items (kind, id, sort, body) VALUES (?, ?, ?, ?)',
  );
  // The dial had three covers; nine more make the twelve the drawing shows.
  for (let n = 4; n <= DIAL_COVER_COUNT; n += 1) {
    item.run('dial', `d${n}`, n, JSON.stringify({ id: `d${n}`, sort: n, coverUrl: bookCover(n) }));
  }
  // `avatars` and `covers` are JSON text inside the JSON body, so a reader has to parse them a
  // second time.
  item.run(
    'material',
    '3',
    3,
    JSON.stringify({
      id: 3,
      typeTitle: '进阶资料',
      typeSubtitle: '学完字母以后',
      title: '常用词小词典',
      subtitle: '五百个高频词',
      buttonText: '去领取',
      buttonTarget: 1,
      receiveCount: 64,
      avatars: JSON.stringify([3, 4, 5, 6].map(learnerAvatar)),
      covers: JSON.stringify([
        { coverUrl: bookCover(5), sort: 1 },
        { coverUrl: bookCover(10), sort: 2 },
        { coverUrl: bookCover(11), sort: 3 },
      ]),
      cardId: 0,
    }),
  );
}
