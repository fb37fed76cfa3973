/*
 * Keeps comments, replies, likes and reports in SQLite. The constructor prepares the statements
 * once, and the methods bind values and shape the results. The reads that return comments share
 * one SELECT, so each gives the same row shape, with author, like state and area joined in for the
 * current viewer. Writes report through the changed-row count or the new id whether something
 * happened.
 */
import type { Database, Statement, Transaction } from 'better-sqlite3';

/**
 * One row of the shared SELECT; its column aliases must keep matching these names, since the
 * statement types are not checked against the SQL. Author fields come from the users table first
 * and from the guest table when there is no such user.
 */
export interface CommentRow {
  id: number;
  target_id: string;
  comment_level: number;
  parent_id: number;
  reply_id: number;
  content: string;
  is_top: number;
  created_at: number;
  /** The signed-up author's row id; none for a seeded guest. */
  author_row_id: number | null;
  guest_id: number | null;
  author_id: number;
  author_name: string;
  author_avatar: string;
  /**
   * Null when the comment has neither a user nor a guest as the one it replies to.
   */
  reply_user_id: number | null;
  reply_user_name: string | null;
  /**
   * A stored starting number plus one for each row in comment_likes, so a like or its removal
   * shows at the next read without updating the comment.
   */
  like_count: number;
  /**
   * 1 or 0 for the viewer bound to the query.
   */
  is_liked: number;
  reply_count: number;
  plate_name: string;
  section_name: string;
  sector: number;
  svg_url: string;
}

export interface AreaRow {
  target_id: string;
  sector: number;
}

/**
 * The field names double as the named parameters of the insert, so renaming one means changing the
 * SQL too.
 */
export interface NewComment {
  targetId: string;
  userId: number;
  level: 1 | 2;
  parentId: number;
  replyId: number;
  replyUserId: number | null;
  replyGuestId: number | null;
  content: string;
  now: number;
}

// `@viewer` is the signed-in user's row id, 0 when nobody is signed in.
const SELECT = `SELECT c.id, c.target_id, c.comment_level, c.parent_id, c.reply_id, c.content,
    c.is_top, c.created_at, c.user_id AS author_row_id, c.guest_id,
    COALESCE(u.user_id, g.user_id) AS author_id, COALESCE(u.nick_name, g.nick_name) AS author_name,
    COALESCE(u.avatar, g.avatar) AS author_avatar,
    COALESCE(ru.user_id, rg.user_id) AS reply_user_id,
    COALESCE(ru.nick_name, rg.nick_name) AS reply_user_name,
    c.earlier_likes + (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count,
    EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer)
      AS is_liked,
    (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id AND r.comment_level = 2)
      AS reply_count,
    a.plate_name, a.section_name, a.sector, a.svg_url
  FROM comments c
  LEFT JOIN users u ON u.id = c.user_id
  LEFT JOIN comment_guests g ON g.id = c.guest_id
  LEFT JOIN users ru ON ru.id = c.reply_user_id
  LEFT JOIN comment_guests rg ON rg.id = c.reply_guest_id
  JOIN comment_areas a ON a.target_id = c.target_id`;

type Params = Record<string, string | number | null>;

export class CommentStore {
  private readonly _db: Database;
  private readonly _area: Statement<[string], AreaRow>;
  private readonly _byId: Statement<Params, CommentRow>;
  private readonly _firstLevel: Statement<Params, CommentRow>;
  private readonly _firstLevelCount: Statement<[string], number>;
  private readonly _replies: Statement<Params, CommentRow>;
  private readonly _replyCount: Statement<Params, number>;
  private readonly _sector: Statement<Params, CommentRow>;
  private readonly _insert: Statement<Params>;
  private readonly _recentSame: Statement<Params, number>;
  private readonly _insertOnce: Transaction<(windowMs: number, comment: NewComment) => number>;
  private readonly _like: Statement<[number, number]>;
  private readonly _unlike: Statement<[number, number]>;
  private readonly _delete: Statement<[number, number]>;
  private readonly _report: Statement<[number, number, string, number]>;

  constructor(db: Database) {
    this._db = db;
    this._area = db.prepare('SELECT target_id, sector FROM comment_areas WHERE target_id = ?');
    this._byId = db.prepare(`${SELECT} WHERE c.id = @id`);
    // Pinned comments lead, then the newest. The id settles equal timestamps, so the order is
    // fixed and pages do not overlap by chance.
    this._firstLevel = db.prepare(
      `${SELECT} WHERE c.target_id = @target AND c.comment_level = 1
       ORDER BY c.is_top DESC, c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    );
    this._firstLevelCount = db
      .prepare('SELECT COUNT(*) FROM comments WHERE target_id = ? AND comment_level = 1')
      .pluck() as Statement<[string], number>;
    // Used for both the page and its count, so the total always follows the same filter. json_each
    // unpacks the excluded ids from one bound JSON string, which lets a single prepared statement
    // take a list of any length; "[]" excludes nothing.
    const replyFilter = `c.parent_id = @parent AND c.comment_level = 2
       AND c.id NOT IN (SELECT value FROM json_each(@exclude))`;
    // Replies run oldest first, the reverse of first-level comments.
    this._replies = db.prepare(
      `${SELECT} WHERE ${replyFilter} ORDER BY c.created_at, c.id LIMIT @limit OFFSET @offset`,
    );
    this._replyCount = db
      .prepare(`SELECT COUNT(*) FROM comments c WHERE ${replyFilter}`)
      .pluck() as Statement<Params, number>;
    // Gathers first-level comments from all areas of a sector by time alone; pinning plays no part
    // here.
    this._sector = db.prepare(
      `${SELECT} WHERE a.sector = @sector AND c.comment_level = 1
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit`,
    );
    this._insert = db.prepare(
      `INSERT INTO comments (target_id, user_id, comment_level, parent_id, reply_id, reply_user_id,
         reply_guest_id, content, created_at)
       VALUES (@targetId, @userId, @level, @parentId, @replyId, @replyUserId, @replyGuestId,
         @content, @now)`,
    );
    // The same place means equal target, level, parent and reply id. The time limit is strict:
    // with now 20000 and a window of 5000, a comment made at 15001 still counts and one made at
    // 15000 does not.
    this._recentSame = db
      .prepare(
        `SELECT id FROM comments
         WHERE user_id = @userId AND target_id = @targetId AND comment_level = @level
           AND parent_id = @parentId AND reply_id = @replyId AND content = @content
           AND created_at > @since
         ORDER BY id DESC LIMIT 1`,
      )
      .pluck() as Statement<Params, number>;
    // The search and the insert must share one transaction; otherwise two equal requests could
    // both find nothing and both insert.
    this._insertOnce = db.transaction((windowMs: number, comment: NewComment) => {
      const { targetId, userId, level, parentId, replyId, content, now } = comment;
      const since = now - windowMs;
      const params = { targetId, userId, level, parentId, replyId, content, since };
      // pluck() makes get() return the bare id, or undefined when nothing matches, and only then
      // is a row inserted.
      return this._recentSame.get(params) ?? this.insert(comment);
    });
    // An ignored duplicate changes no rows, which like() turns into false.
    this._like = db.prepare(
      'INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)',
    );
    this._unlike = db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?');
    // The same id is bound twice: once for the comment itself, once for the rows that name it as
    // parent.
    this._delete = db.prepare('DELETE FROM comments WHERE id = ? OR parent_id = ?');
    this._report = db.prepare(
      `INSERT OR IGNORE INTO comment_reports (comment_id, user_id, reason, created_at)
       VALUES (?, ?, ?, ?)`,
    );
  }

  area(targetId: string): AreaRow | undefined {
    return this._area.get(targetId);
  }

  byId(id: number, viewer: number): CommentRow | undefined {
    return this._byId.get({ id, viewer });
  }

  /**
   * Pages count from 1: page 3 with a size of 10 skips 20 rows.
   */
  firstLevel(target: string, viewer: number, pageNum: number, pageSize: number): CommentRow[] {
    const offset = (pageNum - 1) * pageSize;
    return this._firstLevel.all({ target, viewer, limit: pageSize, offset });
  }

  firstLevelCount(target: string): number {
    return this._firstLevelCount.get(target) ?? 0;
  }

  /**
   * Excluded ids leave both the rows and the total, and the offset counts only what remains. With
   * replies 1 to 6 in time order, excluding 2, the first page of three holds 1, 3 and 4, and the
   * total is 5.
   */
  replies(
    parent: number,
    viewer: number,
    pageNum: number,
    pageSize: number,
    excludeIds: readonly number[] = [],
  ): { rows: CommentRow[]; total: number } {
    const exclude = JSON.stringify(excludeIds);
    const offset = (pageNum - 1) * pageSize;
    const rows = this._replies.all({ parent, viewer, exclude, limit: pageSize, offset });
    return { rows, total: this._replyCount.get({ parent, exclude }) ?? 0 };
  }

  sector(sector: number, viewer: number, limit: number): CommentRow[] {
    return this._sector.all({ sector, viewer, limit });
  }

  insert(comment: NewComment): number {
    // lastInsertRowid may be typed as a bigint, so it is turned into the plain number that callers
    // use as an id.
    return Number(this._insert.run({ ...comment }).lastInsertRowid);
  }

  /**
   * Stores the comment unless its author posted the same text to the same place within the
   * window; answers the id of the comment that stands for it either way.
   */
  insertOnce(windowMs: number, comment: NewComment): number {
    // IMMEDIATE takes the write lock first, so two servers on one file cannot both insert.
    return this._insertOnce.immediate(windowMs, comment);
  }

  /** False when the user had already liked it. */
  like(commentId: number, userId: number): boolean {
    return this._like.run(commentId, userId).changes > 0;
  }

  /** False when there was no like to take back. */
  unlike(commentId: number, userId: number): boolean {
    return this._unlike.run(commentId, userId).changes > 0;
  }

  /** A first-level comment takes its replies with it. */
  delete(commentId: number): void {
    this._db.transaction(() => this._delete.run(commentId, commentId))();
  }

  /** False when the user had already reported it. */
  report(commentId: number, userId: number, reason: string, now: number): boolean {
    // A repeated report is ignored, so the reason and time stored first stay as they are.
    return this._report.run(commentId, userId, reason, now).changes > 0;
  }
}
