import type { FastifyRequest } from 'fastify';

import { absoluteUrl } from '#dev/routes/user';
import type { CommentRow } from '#dev/store/comment_store';
import { formatDateTime } from '#dev/time';

/** Likes from this many learners mark a comment as much-liked; a reply as a hot reply. */
const HIGH_LIKE = 10;
const HOT_REPLY = 5;

/** The name of the user replied to; shown only when a reply answers another reply. */
function targetUserName(row: CommentRow): string | null {
  return row.comment_level === 2 && row.reply_id !== row.parent_id ? row.reply_user_name : null;
}

function flags(row: CommentRow) {
  return {
    isTop: row.is_top,
    isHighLike: row.like_count >= HIGH_LIKE ? 1 : 0,
    isHotReply: row.comment_level === 2 && row.like_count >= HOT_REPLY ? 1 : 0,
  };
}

/** A comment in the shape of the comment lists, with the replies given. */
export function commentJson(
  request: FastifyRequest,
  row: CommentRow,
  replies: CommentRow[] | null,
): Record<string, unknown> {
  return {
    id: row.id,
    content: row.content,
    userId: row.author_id,
    userName: row.author_name,
    avatar: absoluteUrl(request, row.author_avatar),
    createTime: formatDateTime(row.created_at),
    likeCount: row.like_count,
    isLiked: row.is_liked === 1,
    commentLevel: row.comment_level,
    parentId: row.parent_id,
    replyCount: row.reply_count,
    replyList: replies === null ? null : replies.map((reply) => commentJson(request, reply, null)),
    ...flags(row),
    targetUserName: targetUserName(row),
  };
}

/** A board comment: the list shape plus where it was written. */
export function boardCommentJson(request: FastifyRequest, row: CommentRow) {
  return {
    ...commentJson(request, row, null),
    svgUrl: absoluteUrl(request, row.svg_url),
    plateName: row.plate_name,
    sectionName: row.section_name,
    targetId: row.target_id,
  };
}

/** The stored comment as a post answers it. */
export function storedCommentJson(row: CommentRow): Record<string, unknown> {
  const { isHighLike, isHotReply } = flags(row);
  return {
    id: row.id,
    content: row.content,
    userId: row.author_id,
    targetId: row.target_id,
    parentId: row.parent_id,
    replyId: row.reply_id,
    replyUserId: row.reply_user_id ?? 0,
    commentLevel: row.comment_level,
    likeCount: row.like_count,
    status: 1,
    sensitiveWords: null,
    top: row.is_top,
    createTime: formatDateTime(row.created_at),
    isHighLike: isHighLike === 1,
    isHotReply: isHotReply === 1,
    latestReportUserId: null,
    reportNum: 0,
    reportReason: null,
    latestReportTime: null,
    sector: String(row.sector),
  };
}
