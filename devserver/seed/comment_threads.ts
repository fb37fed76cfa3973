/*
 * Builds two discussion areas: a small one whose threads vary in reply count, preview size, likes
 * and age, and a large flat one filled on request. Both resolve author names to row ids through
 * the same helper and write through the same insert statement. In the small area each thread is
 * inserted first, and its new row id then links the optional preview row and the replies. The
 * small area is written unconditionally, while the large one is skipped once its area row exists.
 */
import type { Database } from 'better-sqlite3';

import { DEFAULT_AVATAR_PATH, SEED_USER } from '#dev/seed/users';

/** An area of 25 comments with every reply shape the sheet handles. */
export const THREADS_TARGET_ID = '9501';
export const THREADS_AREA_NAME = '同学讨论区';
/** Filled on demand by a development route: 2,000 comments for the benchmark. */
export const LARGE_TARGET_ID = '9599';
export const LARGE_AREA_COUNT = 2000;

const XIAOMING = { id: 4, userId: 990004, nickName: '小明' } as const;
const BOARD_ICON = '/media/comment/board_plate.svg';

type Who = 'me' | 'xiaoming' | 'sunflower' | 'leo' | 'teacher';

interface ThreadSeed {
  author: Who;
  content: string;
  likes?: number;
  top?: boolean;
  /** Replies stored under it. */
  replies?: number;
  /** Replies the list sends along; 3 when absent. */
  preview?: number;
  /** Dated in 2023 instead of this year. */
  earlier?: boolean;
}

const REPLY_AUTHORS: readonly Who[] = ['xiaoming', 'me', 'leo', 'sunflower', 'teacher'];
const REPLY_TEXTS = ['说得对', '我也这么觉得', '学到了', '一起加油', '谢谢分享', '明天继续'];

/**
 * Order matters: the position sets the date, with later entries older. The entries marked earlier
 * stay at the end so that the whole list runs from newest to oldest.
 */
const THREADS: readonly ThreadSeed[] = [
  {
    author: 'sunflower',
    content: '今天的发音练习有点难，大家是怎么记住口型的？',
    top: true,
    replies: 3,
  },
  {
    author: 'xiaoming',
    content: '我每天跟读三遍，感觉进步很快。',
    likes: 12,
    replies: 5,
    preview: 5,
  },
  { author: 'me', content: '这节课的例句很实用，已经记下来了。', replies: 6, preview: 6 },
  { author: 'leo', content: '有没有人一起组队打卡？', replies: 6, preview: 5 },
  { author: 'teacher', content: '遇到难读的字母，先慢后快，别着急。', likes: 30, replies: 10 },
  { author: 'sunflower', content: '字幕跟着声音走，看得很舒服。', replies: 12, preview: 10 },
  { author: 'xiaoming', content: '第二组字母我总是混淆，求方法！', replies: 20 },
  { author: 'me', content: '第一次在这里留言，请多关照。', likes: 1 },
  { author: 'leo', content: '视频很短但是很清楚。', likes: 4 },
  { author: 'xiaoming', content: '听了好几遍终于分清了。' },
  { author: 'teacher', content: '明天的课会讲连读，记得预习。', likes: 15 },
  { author: 'sunflower', content: '呜哆蛋攒够了，去换礼物啦。', likes: 2 },
  { author: 'leo', content: '打卡第十天！' },
  { author: 'me', content: '这个字母的写法有点像数字 3。', likes: 3 },
  { author: 'xiaoming', content: '老师讲得好细致。', likes: 6 },
  { author: 'sunflower', content: '我把口诀写在便签上了。' },
  { author: 'leo', content: '有推荐的练习顺序吗？', likes: 1 },
  { author: 'teacher', content: '先听再说，最后再写。', likes: 9 },
  { author: 'xiaoming', content: '跟着节奏念很有意思。' },
  { author: 'me', content: '复习了一遍，记得更牢了。' },
  { author: 'sunflower', content: '周末一起复习吗？' },
  { author: 'leo', content: '去年就开始学了，回来复习。', earlier: true },
  { author: 'xiaoming', content: '很早以前的笔记翻出来了。', earlier: true, likes: 2 },
  { author: 'teacher', content: '欢迎新同学。', earlier: true },
  { author: 'sunflower', content: '第一条留言！', earlier: true },
];

interface AuthorIds {
  userId: number | null;
  guestId: number | null;
}

/**
 * Both seeding functions call this on the same database, so the guest is added with OR IGNORE and
 * a second call leaves the existing row alone. The seeded user must already be in users.
 */
function authorsOf(db: Database): Record<Who, AuthorIds> {
  db.prepare(
    'INSERT OR IGNORE INTO comment_guests (id, user_id, nick_name, avatar) VALUES (?, ?, ?, ?)',
  ).run(XIAOMING.id, XIAOMING.userId, XIAOMING.nickName, DEFAULT_AVATAR_PATH);
  // This reads the row's id, not its user_id column, because comments.user_id refers to users(id).
  const me = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  return {
    me: { userId: me as number, guestId: null },
    teacher: { userId: null, guestId: 1 },
    sunflower: { userId: null, guestId: 2 },
    leo: { userId: null, guestId: 3 },
    xiaoming: { userId: null, guestId: XIAOMING.id },
  };
}

/**
 * Each run must bind every named parameter, which is why callers pass explicit nulls and zeros for
 * top-level comments.
 */
function insertStatement(db: Database) {
  return db.prepare(
    `INSERT INTO comments (target_id, user_id, guest_id, comment_level, parent_id, reply_id,
       reply_user_id, reply_guest_id, content, is_top, earlier_likes, created_at)
     VALUES (@area, @userId, @guestId, @level, @parentId, @replyId, @replyUserId, @replyGuestId,
       @content, @top, @likes, @createdAt)`,
  );
}

export function seedCommentThreads(db: Database): void {
  const authors = authorsOf(db);
  db.prepare(
    `INSERT INTO comment_areas (target_id, plate_name, section_name, sector, svg_url)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(THREADS_TARGET_ID, '课程', THREADS_AREA_NAME, 1, BOARD_ICON);
  const insert = insertStatement(db);
  const preview = db.prepare(
    'INSERT INTO comment_reply_previews (comment_id, preview) VALUES (?, ?)',
  );
  // "This year" follows the clock the app reads; the older ones sit in 2023.
  const now = Date.now();
  const earlier = Date.UTC(2023, 10, 20, 12, 0, 0);
  THREADS.forEach((thread, index) => {
    // Entries lie one hour apart. Index 0 is one hour before now; index 21, the first earlier one,
    // is 21 hours before noon UTC on 20 November 2023, as month 10 counts from zero.
    const createdAt = thread.earlier ? earlier - index * 3_600_000 : now - (index + 1) * 3_600_000;
    const parentId = Number(
      insert.run({
        area: THREADS_TARGET_ID,
        ...authors[thread.author],
        level: 1,
        parentId: 0,
        replyId: 0,
        replyUserId: null,
        replyGuestId: null,
        content: thread.content,
        top: thread.top ? 1 : 0,
        likes: thread.likes ?? 0,
        createdAt,
      }).lastInsertRowid,
    );
    // No row means the usual three, so the teacher's thread with ten replies stores none here.
    if (thread.preview !== undefined) preview.run(parentId, thread.preview);
    for (let r = 0; r < (thread.replies ?? 0); r++) {
      // Five authors and six texts cycle at different lengths, so a pairing returns only after 30
      // replies, more than the longest thread's 20.
      const who = REPLY_AUTHORS[r % REPLY_AUTHORS.length]!;
      // Every reply answers the thread's author, not the reply before it. One of these two ids is
      // null, just as for the author itself.
      const target = authors[thread.author];
      insert.run({
        area: THREADS_TARGET_ID,
        ...authors[who],
        level: 2,
        parentId,
        replyId: parentId,
        replyUserId: target.userId,
        replyGuestId: target.guestId,
        content: `${REPLY_TEXTS[r % REPLY_TEXTS.length]!}（${r + 1}）`,
        top: 0,
        likes: r % 4 === 0 ? 1 : 0,
        createdAt: createdAt + (r + 1) * 60_000,
      });
    }
  });
}

/** Fills the benchmark's area once; answers how many comments it holds. */
export function seedLargeArea(db: Database, now: number): number {
  const count = (): number =>
    db
      .prepare('SELECT COUNT(*) FROM comments WHERE target_id = ? AND comment_level = 1')
      .pluck()
      .get(LARGE_TARGET_ID) as number;
  // The area row serves as the mark that filling is done. It commits together with the comments,
  // so finding it means the whole set went in.
  const area = db.prepare('SELECT 1 FROM comment_areas WHERE target_id = ?').get(LARGE_TARGET_ID);
  if (area !== undefined) return count();
  const authors = authorsOf(db);
  const who: readonly Who[] = ['sunflower', 'leo', 'xiaoming', 'teacher'];
  const insert = insertStatement(db);
  // One transaction keeps a failure from leaving an area row without its comments, which later
  // calls would take for finished. It also spares a separate commit for each of the 2,000 inserts.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO comment_areas (target_id, plate_name, section_name, sector, svg_url)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(LARGE_TARGET_ID, '课程', '大型讨论区', 1, BOARD_ICON);
    for (let i = 0; i < LARGE_AREA_COUNT; i++) {
      // The phrase repeats 1, 5 or 9 times as i % 3 goes 0, 1, 2, and likes run from 0 to 6. Each
      // comment is a minute older than the one before, so the first is the newest.
      insert.run({
        area: LARGE_TARGET_ID,
        ...authors[who[i % who.length]!],
        level: 1,
        parentId: 0,
        replyId: 0,
        replyUserId: null,
        replyGuestId: null,
        // Rows of one to three lines, as real areas have.
        content: `第${i + 1}条评论：${'跟读练习打卡，'.repeat(1 + (i % 3) * 4)}`,
        top: 0,
        likes: i % 7,
        createdAt: now - i * 60_000,
      });
    }
  })();
  return count();
}
