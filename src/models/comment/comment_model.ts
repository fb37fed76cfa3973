/*
 * Reads first-level comments from server JSON and turns them into the Comment view model of the
 * comment sheet. The schema checks the record and fills in defaults, then toComment renames
 * fields, turns 0/1 flags into booleans and formats the date. Replies have the same shape as their
 * parent, so both the schema and the conversion are recursive.
 */
import type { Comment } from '#/models/comment/comment';
import { displayDate } from '#/models/comment/comment_date';
import { type CommentCore, commentCoreFields } from '#/models/comment/comment_fields';
import {
  jsonBool,
  jsonInt,
  jsonText,
  optional,
  required,
  withDefault,
} from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** A first-level comment shows this many replies directly; the rest wait for the expand row. */
const VISIBLE_REPLIES = 3;

/** One first-level comment of a discussion area, with its replies. */
export interface CommentModel extends CommentCore {
  isLiked: boolean;
  commentLevel: number;
  parentId: number;
  /**
   * The server's own count, which can be higher than the length of `replyList`.
   */
  replyCount: number;
  /**
   * Null when no list was sent; toComment treats that as empty.
   */
  replyList: CommentModel[] | null;
  /** 1 = yes. */
  isTop: number;
  isHighLike: number;
  isHotReply: number;
  targetUserName: string | null;
}

/**
 * `z.lazy` delays the body until first use, since the schema names itself in `replyList`. The type
 * is written out because TypeScript cannot infer it from a self-referring initializer.
 */
export const commentModelSchema: z.ZodType<CommentModel, unknown> = z.lazy(() =>
  z.object({
    ...commentCoreFields,
    isLiked: required(jsonBool),
    commentLevel: required(jsonInt),
    parentId: required(jsonInt),
    replyCount: required(jsonInt),
    replyList: optional(z.array(commentModelSchema)),
    isTop: withDefault(jsonInt, 0),
    isHighLike: withDefault(jsonInt, 0),
    isHotReply: withDefault(jsonInt, 0),
    targetUserName: optional(jsonText),
  }),
);

/**
 * Converts the replies first, at any depth. `visibleReplies` is a shallow slice of `replyList`, so
 * both hold the same Comment objects and a change to a reply through one shows in the other; with
 * five replies, the first three are shared.
 */
function toComment(model: CommentModel): Comment {
  const replyList = (model.replyList ?? []).map(toComment);
  return {
    id: String(model.id),
    nickName: model.userName,
    avatar: model.avatar,
    content: model.content,
    date: displayDate(model.createTime),
    likeCount: model.likeCount,
    visibleReplies: replyList.slice(0, VISIBLE_REPLIES),
    isTop: model.isTop === 1,
    isHighLike: model.isHighLike === 1,
    isHotReply: model.isHotReply === 1,
    replyCount: model.replyCount,
    userId: model.userId,
    targetUserName: model.targetUserName,
    replyList,
    isNewComment: false,
    isLiked: model.isLiked,
  };
}

export const CommentModel = {
  fromJson: recordReader('CommentModel', commentModelSchema),
  /** The display date of `createTime`. */
  date(model: CommentModel): string {
    return displayDate(model.createTime);
  },
  toComment,
  // Keeps the order of the input.
  toCommentList(models: readonly CommentModel[]): Comment[] {
    return models.map(toComment);
  },
};
