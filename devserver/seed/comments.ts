/*
 * Fills the comment tables with a fixed set of conversations. The guest authors are stored first
 * and the seeded user's id is looked up, because each comment row carries one of those two kinds
 * of id. The areas follow, and then the comments, each with its replies directly after it. Replies
 * use the row ids returned by earlier inserts, so the order of the arrays is part of the data. The
 * seeded user has to be in the users table before this runs.
 */
import type { Database } from 'better-sqlite3';

import { DEFAULT_AVATAR_PATH, SEED_USER } from '#dev/seed/users';

/** The teacher and other learners, so comment areas have voices besides the seeded user. */
export const SEED_GUESTS = [
  { id: 1, userId: 990001, nickName: '呜哆老师' },
  { id: 2, userId: 990002, nickName: '小葵' },
  { id: 3, userId: 990003, nickName: 'Leo' },
] as const;

export const BOARD_TARGET_ID = 'course-board';
export const BOARD_SECTOR = 2;
const BOARD_ICON = '/media/comment/board_plate.svg';

const VIDEO_AREAS: readonly [number, string][] = [
  [9101, '第一课 认识 A'],
  [9102, '第二课 认识 B'],
  [9103, '第三课 认识 C'],
  [9201, '发音要领'],
  [9301, '你好'],
  [9302, '谢谢'],
  [9303, '再见'],
];

type Author = 'teacher' | 'sunflower' | 'leo' | 'me';

interface CommentSeed {
  /**
   * Has to equal a stored `target_id`: a video's number written as text, or the board's id.
   */
  area: string;
  author: Author;
  content: string;
  likes?: number;
  top?: boolean;
  /** Minutes before the seed time. */
  ago: number;
  /**
   * `toReply` is a zero-based index into this same list and has to point to an earlier entry,
   * since only those have a row id by then. Without it the reply answers the top-level comment.
   */
  replies?: { author: Author; content: string; likes?: number; ago: number; toReply?: number }[];
}

const COMMENTS: readonly CommentSeed[] = [
  {
    area: '9101',
    author: 'teacher',
    content: '跟读时嘴巴张大一点，A 的口型像打哈欠。',
    likes: 24,
    top: true,
    ago: 9000,
    replies: [
      { author: 'sunflower', content: '老师我试了，真的像打哈欠！', likes: 6, ago: 8000 },
      { author: 'me', content: '原来如此，记住了', likes: 1, ago: 7000 },
      { author: 'leo', content: '打哈欠这个比喻太形象了', ago: 6500, toReply: 0 },
      { author: 'teacher', content: '对，就是这个感觉', likes: 2, ago: 6000, toReply: 2 },
    ],
  },
  {
    area: '9101',
    author: 'leo',
    content: '视频很短但是很清楚，适合每天看一遍。',
    likes: 11,
    ago: 5000,
  },
  { area: '9101', author: 'me', content: '第一课打卡，明天继续！', likes: 2, ago: 3000 },
  { area: '9101', author: 'sunflower', content: '字幕跟着声音走，看得很舒服。', ago: 2500 },
  {
    area: '9102',
    author: 'teacher',
    content: 'B 要先闭上嘴唇再送气。',
    likes: 8,
    top: true,
    ago: 4000,
  },
  { area: '9102', author: 'sunflower', content: 'B 和 P 我老是分不清。', likes: 3, ago: 3500 },
  { area: '9201', author: 'leo', content: '发音要领这节建议反复看。', likes: 4, ago: 2000 },
  {
    area: BOARD_TARGET_ID,
    author: 'sunflower',
    content: '今天学完了第一组字母，一起加油！',
    likes: 12,
    ago: 600,
  },
  { area: BOARD_TARGET_ID, author: 'leo', content: '有没有人一起每天打卡？', likes: 5, ago: 400 },
  {
    area: BOARD_TARGET_ID,
    author: 'me',
    content: '组测验拿到了呜哆蛋，开心。',
    likes: 3,
    ago: 300,
  },
  {
    area: BOARD_TARGET_ID,
    author: 'teacher',
    content: '遇到难读的字母，先听三遍再开口。',
    likes: 20,
    ago: 200,
  },
  {
    area: BOARD_TARGET_ID,
    author: 'sunflower',
    content: '每日一句的“谢谢”我已经会说了。',
    ago: 100,
  },
];

/** Comments are dated relative to this moment. */
export const SEED_TIME = Date.UTC(2025, 4, 20, 12, 0, 0);

/** Who wrote a comment: a guest or the seeded user. */
interface AuthorIds {
  /**
   * One of the two ids is set and the other is null, for guests and the seeded user alike.
   */
  userId: number | null;
  guestId: number | null;
}

function addAuthors(db: Database): Record<Author, AuthorIds> {
  const insert = db.prepare(
    'INSERT INTO comment_guests (id, user_id, nick_name, avatar) VALUES (?, ?, ?, ?)',
  );
  for (const guest of SEED_GUESTS) {
    insert.run(guest.id, guest.userId, guest.nickName, DEFAULT_AVATAR_PATH);
  }
  // `pluck()` makes `get` return the bare id instead of a row object.
  const me = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  // The position in `SEED_GUESTS` decides who is who, so reordering that list would swap the
  // authors of the comments.
  const guest = (index: 0 | 1 | 2) => ({ userId: null, guestId: SEED_GUESTS[index].id });
  return {
    teacher: guest(0),
    sunflower: guest(1),
    leo: guest(2),
    me: { userId: me as number, guestId: null },
  };
}

export function seedComments(db: Database): void {
  const authors = addAuthors(db);
  const area = db.prepare(
    `INSERT INTO comment_areas (target_id, plate_name, section_name, sector, svg_url)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [id, name] of VIDEO_AREAS) area.run(String(id), '视频课程', name, 1, BOARD_ICON);
  area.run(BOARD_TARGET_ID, '课程', '同学讨论区', BOARD_SECTOR, BOARD_ICON);

  const insert = db.prepare(
    `INSERT INTO comments (target_id, user_id, guest_id, comment_level, parent_id, reply_id,
       reply_user_id, reply_guest_id, content, is_top, earlier_likes, created_at)
     VALUES (@area, @userId, @guestId, @level, @parentId, @replyId, @replyUserId, @replyGuestId,
       @content, @top, @likes, @createdAt)`,
  );
  // Turns minutes into milliseconds: an `ago` of 600 lands ten hours before the seed time.
  const at = (ago: number) => SEED_TIME - ago * 60_000;
  for (const comment of COMMENTS) {
    // The comment goes in before its replies because they store its row id. `Number` is needed as
    // the driver types that id as number or bigint.
    const parentId = Number(
      insert.run({
        area: comment.area,
        ...authors[comment.author],
        level: 1,
        parentId: 0,
        replyId: 0,
        replyUserId: null,
        replyGuestId: null,
        content: comment.content,
        top: comment.top ? 1 : 0,
        likes: comment.likes ?? 0,
        createdAt: at(comment.ago),
      }).lastInsertRowid,
    );
    // Row ids of this comment's replies, in list order, so that `toReply` can index them. In the
    // first thread the fourth reply has `toReply: 2`, which gives the row id of the third reply,
    // by `leo`.
    const replyIds: number[] = [];
    for (const reply of comment.replies ?? []) {
      const target = reply.toReply === undefined ? undefined : comment.replies?.[reply.toReply];
      const replyId =
        reply.toReply === undefined ? parentId : (replyIds[reply.toReply] ?? parentId);
      // The person answered is stored next to the reply id and has to belong to the same entry:
      // the target reply's author, or the comment's author for a direct reply.
      const replyAuthor = target === undefined ? comment.author : target.author;
      const id = insert.run({
        area: comment.area,
        ...authors[reply.author],
        level: 2,
        parentId,
        replyId,
        replyUserId: authors[replyAuthor].userId,
        replyGuestId: authors[replyAuthor].guestId,
        content: reply.content,
        top: 0,
        likes: reply.likes ?? 0,
        createdAt: at(reply.ago),
      }).lastInsertRowid;
      replyIds.push(Number(id));
    }
  }
}
