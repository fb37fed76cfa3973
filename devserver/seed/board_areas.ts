/*
 * Seeds one more comment area with two top-level comments by guests, the first of them answered
 * twice. The area row goes in first because comments refer to it, and each comment goes in before
 * its replies, which need its row id. Guests 3 and 4 must already exist; comment_threads, one step
 * earlier in the migration list, adds guest 4 if it is absent.
 */
import type { Database } from 'better-sqlite3';

import { BOARD_SECTOR, SEED_TIME } from '#dev/seed/comments';

/** A second area on the course board, so the board's cards name two areas. */
export const ALPHABET_BOARD_TARGET_ID = 'alphabet-board';
export const ALPHABET_BOARD_PLATE = '字母';
export const ALPHABET_BOARD_SECTION = '发音交流';
const BOARD_ICON = '/media/comment/board_plate.svg';

// Guests of the comment seeds: 3 is Leo, 4 is 小明.
const LEO = 3;
const XIAOMING = 4;

interface BoardSeed {
  guest: number;
  content: string;
  likes: number;
  /** Minutes before the seed time: between the board's own comments, so its newest stays first. */
  ago: number;
  /**
   * A reply's ago also counts back from the seed time, not from its parent: 240 under a comment at
   * 250 is ten minutes later.
   */
  replies: { guest: number; content: string; ago: number }[];
}

const COMMENTS: readonly BoardSeed[] = [
  {
    guest: LEO,
    content: 'ä 和 e 的口型差别在哪里？我读出来总是一样的，有没有同学能分享一下练习的方法。',
    likes: 7,
    ago: 250,
    replies: [
      { guest: XIAOMING, content: 'ä 的嘴巴张得更大一点', ago: 240 },
      { guest: LEO, content: '谢谢，我再试试', ago: 230 },
    ],
  },
  { guest: XIAOMING, content: 'ü 先说 i，再把嘴唇收圆。', likes: 2, ago: 150, replies: [] },
];

export function seedBoardAreas(db: Database): void {
  db.prepare(
    `INSERT INTO comment_areas (target_id, plate_name, section_name, sector, svg_url)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    ALPHABET_BOARD_TARGET_ID,
    ALPHABET_BOARD_PLATE,
    ALPHABET_BOARD_SECTION,
    BOARD_SECTOR,
    BOARD_ICON,
  );
  const insert = db.prepare(
    `INSERT INTO comments (target_id, guest_id, comment_level, parent_id, reply_id,
       reply_guest_id, content, earlier_likes, created_at)
     VALUES (@area, @guest, @level, @parentId, @parentId, @replyGuest, @content, @likes, @createdAt)`,
  );
  const at = (ago: number): number => SEED_TIME - ago * 60_000;
  for (const comment of COMMENTS) {
    const parentId = Number(
      insert.run({
        area: ALPHABET_BOARD_TARGET_ID,
        guest: comment.guest,
        level: 1,
        parentId: 0,
        replyGuest: null,
        content: comment.content,
        likes: comment.likes,
        createdAt: at(comment.ago),
      }).lastInsertRowid,
    );
    // Replies are addressed to the comment's author, so Leo's own follow-up names Leo as well.
    for (const reply of comment.replies) {
      insert.run({
        area: ALPHABET_BOARD_TARGET_ID,
        guest: reply.guest,
        level: 2,
        parentId,
        replyGuest: comment.guest,
        content: reply.content,
        likes: 0,
        createdAt: at(reply.ago),
      });
    }
  }
}
