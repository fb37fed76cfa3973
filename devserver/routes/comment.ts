/*
 * Serves a two-level comment sheet: paged lists, posting, likes, deletion and reports, plus short
 * views for a board and for a video. Handlers validate the request, find the row or area through
 * one CommentStore, and shape rows with the comment_json helpers. Reading routes accept signed-out
 * visitors and pass viewer id 0 for them, while writing routes call requireAuth. Deletion and
 * reporting put an HTTP status on their own refusals; the other handlers return an envelope with
 * CODE_FAILURE.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { boardCommentJson, commentJson, storedCommentJson } from '#dev/routes/comment_json';
import { isBlank } from '#dev/routes/visible_text';
import { CommentStore } from '#dev/store/comment_store';

/**
 * Twelve digits stay well inside the range where Number is exact. Text such as '12a' or '-1' is
 * treated as an id that does not exist, without a query.
 */
const ID = /^\d{1,12}$/;
/** Counted in user-perceived characters, as the app's input counts them. */
const MAX_CONTENT = 500;
/** Code points, however they join into characters: a few per character at most. */
const MAX_RAW_CONTENT = 4 * MAX_CONTENT;
/** A second identical post within this time is a double tap, not a new comment. */
const REPEAT_WINDOW_MS = 2000;
/**
 * An emoji joined from several code points counts as one character here.
 */
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** A first-level comment shows this many replies before the sheet asks for more. */
const PREVIEW_REPLIES = 3;
const BOARD_SIZE = 4;
const VIDEO_COMMENTS = 10;

/**
 * Zero is allowed because the add body uses it for "no parent" and "no reply".
 */
const id = z.number().int().min(0);
const pageNum = z.number().int().min(1).default(1);
/**
 * A size of 51 is refused, not cut down to 50.
 */
const pageSize = z.number().int().min(1).max(50).default(10);
/**
 * Ids are made strings, so 9103 and '9103' name the same area and can be compared strictly with
 * the stored target_id.
 */
const targetId = z.union([z.string().min(1), z.number().int()]).transform(String);

const listBody = z.object({ targetId, pageNum, pageSize });
const repliesBody = z.object({
  parentId: id,
  pageNum,
  pageSize,
  excludeIds: z.array(id).max(500).default([]),
});
const addBody = z.object({
  content: z.string(),
  commentLevel: z.union([z.literal(1), z.literal(2)]),
  parentId: id.default(0),
  targetId,
  replyId: id.default(0),
  replyUserId: id.default(0),
});
/**
 * Trimming happens before the length check, so a reason made of spaces is refused.
 */
const reportBody = z.object({ commentId: id, content: z.string().trim().min(1).max(100) });
const sectorBody = z.object({ sector: z.number().int() });

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

function viewerOf(request: FastifyRequest): number {
  return request.auth?.user.id ?? 0;
}

/**
 * A total of 21 with size 10 gives 3 pages; a total of 0 gives 0 pages.
 */
function page<T>(records: T[], total: number, current: number, size: number) {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

export function registerCommentRoutes(app: FastifyInstance, ctx: DevContext): void {
  const comments = new CommentStore(ctx.db);
  // The cast returns the area as text, the form in which comment targets are compared.
  const areaOfVideo = ctx.db
    .prepare('SELECT CAST(discussion_area_id AS TEXT) FROM videos WHERE id = ?')
    .pluck();
  const optional = { config: { auth: 'optional' as const } };

  const previewOf = ctx.db
    .prepare('SELECT preview FROM comment_reply_previews WHERE comment_id = ?')
    .pluck();
  // Takes the request and viewer once and returns a mapper for rows. Each mapped row costs one
  // lookup of its preview size and one query for its first page of replies.
  const withPreview =
    (request: FastifyRequest, viewer: number) => (row: Parameters<typeof commentJson>[1]) => {
      const preview = previewOf.get(row.id);
      // Testing the type, not truthiness, keeps a stored preview of 0 as 0; a comment without an
      // entry falls back to 3.
      const size = typeof preview === 'number' ? preview : PREVIEW_REPLIES;
      return commentJson(request, row, comments.replies(row.id, viewer, 1, size).rows);
    };

  app.post('/app/comment/list', optional, async (request) => {
    const body = listBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '参数错误');
    const { targetId: target, pageNum: current, pageSize: size } = body.data;
    const viewer = viewerOf(request);
    const rows = comments.firstLevel(target, viewer, current, size);
    // Counted over the area, not taken from the rows, which hold one page at most.
    const total = comments.firstLevelCount(target);
    return ok(page(rows.map(withPreview(request, viewer)), total, current, size));
  });

  app.post('/app/comment/replies', optional, async (request) => {
    const body = repliesBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '参数错误');
    const { parentId, pageNum: current, pageSize: size, excludeIds } = body.data;
    const viewer = viewerOf(request);
    const { rows, total } = comments.replies(parentId, viewer, current, size, excludeIds);
    // Reply pages carry their flags as booleans, unlike the comment list.
    const records = rows.map((row) => {
      // Null stands in for the reply list, since a reply has no replies of its own.
      const json = commentJson(request, row, null);
      return {
        ...json,
        isTop: json.isTop === 1,
        isHighLike: json.isHighLike === 1,
        isHotReply: json.isHotReply === 1,
      };
    });
    return ok(page(records, total, current, size));
  });

  app.post('/app/comment/addComment', async (request) => {
    const body = addBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '参数错误');
    // The trimmed text is both measured and stored. The limits are 4000 UTF-16 units, then 2000
    // code points, then 500 characters. A code point takes at most two units, so the first check
    // refuses nothing that the second would accept. A text of 501 Chinese characters passes the
    // first two and fails the third.
    const content = body.data.content.trim();
    // The cheap length checks come first, so a huge text is never segmented.
    const tooLong =
      content.length > 2 * MAX_RAW_CONTENT ||
      [...content].length > MAX_RAW_CONTENT ||
      [...graphemes.segment(content)].length > MAX_CONTENT;
    if (tooLong || isBlank(content)) {
      return fail(CODE_FAILURE, `评论内容需在1到${MAX_CONTENT}字之间`);
    }
    const target = body.data.targetId;
    if (comments.area(target) === undefined) return fail(CODE_FAILURE, '评论区不存在');
    const { user } = requireAuth(request);
    let parentId = 0;
    let replyId = 0;
    let replyUserId: number | null = null;
    let replyGuestId: number | null = null;
    // A first-level comment keeps the zeros and nulls above, whatever reply ids the request
    // carried.
    if (body.data.commentLevel === 2) {
      const parent = comments.byId(body.data.parentId, 0);
      // A missing parent also fails here, because undefined is not 1. Requiring level 1 keeps
      // threads two levels deep, and the area must match the one posted to.
      if (parent?.comment_level !== 1 || parent.target_id !== target) {
        return fail(CODE_FAILURE, '回复的评论不存在');
      }
      // A replyId of 0 means the parent itself. With parent 7, a reply 9 whose parent_id is 7 is
      // accepted, while a reply under comment 8 is refused.
      const replied = body.data.replyId === 0 ? parent : comments.byId(body.data.replyId, 0);
      const belongs =
        replied !== undefined && (replied.id === parent.id || replied.parent_id === parent.id);
      if (!belongs) return fail(CODE_FAILURE, '回复的评论不存在');
      // The author replied to comes from the stored comment, not from the request.
      [parentId, replyId] = [parent.id, replied.id];
      [replyUserId, replyGuestId] = [replied.author_row_id, replied.guest_id];
    }
    const newId = comments.insertOnce(REPEAT_WINDOW_MS, {
      targetId: target,
      userId: user.id,
      level: body.data.commentLevel,
      parentId,
      replyId,
      replyUserId,
      replyGuestId,
      content,
      now: ctx.clock(),
    });
    // Reads the row back with the author as viewer, so the answer shows what was stored.
    const stored = comments.byId(newId, user.id);
    return ok(stored === undefined ? null : storedCommentJson(stored), '评论成功');
  });

  app.get('/app/comment/thumbsUp/:id', async (request: IdRequest) => {
    const { user } = requireAuth(request);
    // Viewer 0 is enough here, because this read only establishes that the comment exists.
    const row = ID.test(request.params.id)
      ? comments.byId(Number(request.params.id), 0)
      : undefined;
    if (row === undefined) return fail(CODE_FAILURE, '评论不存在');
    if (!comments.like(row.id, user.id)) return fail(CODE_FAILURE, '已经点过赞了');
    // Read again because the first row was fetched before the like and still holds the old count.
    return ok(comments.byId(row.id, user.id)?.like_count ?? null, '点赞成功');
  });

  app.get('/app/comment/cancelThumbsUp/:id', async (request: IdRequest) => {
    const { user } = requireAuth(request);
    const row = ID.test(request.params.id)
      ? comments.byId(Number(request.params.id), 0)
      : undefined;
    if (row === undefined) return fail(CODE_FAILURE, '评论不存在');
    if (!comments.unlike(row.id, user.id)) return fail(CODE_FAILURE, '尚未点赞');
    return ok(comments.byId(row.id, user.id)?.like_count ?? null, '已取消点赞');
  });

  // The shared client sends its JSON content type on a DELETE without a body; its own scope
  // reads an empty body as none. The app takes any answer without an HTTP error as deleted,
  // so refusals carry HTTP statuses.
  void app.register(async (scope) => {
    // The parser belongs to this child scope, so the other routes keep Fastify's own JSON
    // handling.
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, text, done) => {
        try {
          done(null, text === '' ? null : (JSON.parse(text as string) as unknown));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );
    scope.delete(
      '/app/comment/deleteComment/:id',
      async (request: IdRequest, reply: FastifyReply) => {
        const { user } = requireAuth(request);
        const row = ID.test(request.params.id)
          ? comments.byId(Number(request.params.id), 0)
          : undefined;
        if (row === undefined) return reply.code(404).send(fail(404, '评论不存在'));
        // Ownership is checked after existence, so an unknown id gives 404 and another author's
        // comment gives 403.
        if (row.author_row_id !== user.id)
          return reply.code(403).send(fail(403, '只能删除自己的评论'));
        comments.delete(row.id);
        return ok(null, '删除成功');
      },
    );
  });

  app.post('/app/comment/report', async (request, reply: FastifyReply) => {
    const body = reportBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send(fail(400, '请选择举报原因'));
    const { user } = requireAuth(request);
    const row = comments.byId(body.data.commentId, 0);
    if (row === undefined) return reply.code(404).send(fail(404, '评论不存在'));
    // The result is not read, so a repeated report gets the same success answer as the first.
    comments.report(row.id, user.id, body.data.content, ctx.clock());
    return ok(null, '举报成功，我们会尽快处理');
  });

  app.post('/app/comment/getFatherBySector', optional, async (request) => {
    const body = sectorBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '参数错误');
    // The board has no paging: one call returns at most BOARD_SIZE rows.
    const rows = comments.sector(body.data.sector, viewerOf(request), BOARD_SIZE);
    return ok(rows.map((row) => boardCommentJson(request, row)));
  });

  app.get('/app/comment/singleVideoTComment/:id', optional, async (request: IdRequest) => {
    const area = ID.test(request.params.id)
      ? areaOfVideo.get(Number(request.params.id))
      : undefined;
    // One check covers a malformed id, an unknown video and a video whose area is null.
    if (typeof area !== 'string') return fail(CODE_FAILURE, '视频不存在');
    const viewer = viewerOf(request);
    // Always the first page, returned as a bare array without a total.
    const rows = comments.firstLevel(area, viewer, 1, VIDEO_COMMENTS);
    return ok(rows.map(withPreview(request, viewer)));
  });
}
