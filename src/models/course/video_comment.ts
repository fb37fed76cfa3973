/*
 * Reads and writes a video comment whose replies are comments of the same shape. The schema and
 * the writer both recurse through replyList, and the object at the end offers them as fromJson and
 * toJson under the name of the type.
 */
import { type CommentCore, commentCoreFields } from '#/models/comment/comment_fields';
import { jsonBool, jsonInt, optional, required } from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** A comment shown beside a course video, with its replies. */
export interface VideoComment extends CommentCore {
  isLiked: boolean | null;
  commentLevel: number;
  parentId: number;
  replyCount: number | null;
  /**
   * Null and an empty list stay distinct: the writer keeps null as null and an empty list as an
   * empty list.
   */
  replyList: VideoComment[] | null;
  isTop: number;
  isHighLike: number;
  isHotReply: number;
}

/**
 * Lazy because the schema names itself for the replies, and the constant is not yet assigned while
 * its initializer runs. The written-out type is needed since TypeScript cannot infer one from a
 * self-reference.
 */
export const videoCommentSchema: z.ZodType<VideoComment, unknown> = z.lazy(() =>
  z.object({
    ...commentCoreFields,
    isLiked: optional(jsonBool),
    commentLevel: required(jsonInt),
    parentId: required(jsonInt),
    replyCount: optional(jsonInt),
    replyList: optional(z.array(videoCommentSchema)),
    isTop: required(jsonInt),
    isHighLike: required(jsonInt),
    isHotReply: required(jsonInt),
  }),
);

/**
 * The result is a loose record, so the compiler does not notice a field that is left out here.
 */
function toJson(comment: VideoComment): Record<string, unknown> {
  return {
    id: comment.id,
    content: comment.content,
    userId: comment.userId,
    userName: comment.userName,
    avatar: comment.avatar,
    createTime: comment.createTime,
    likeCount: comment.likeCount,
    isLiked: comment.isLiked,
    commentLevel: comment.commentLevel,
    parentId: comment.parentId,
    replyCount: comment.replyCount,
    replyList: comment.replyList === null ? null : comment.replyList.map(toJson),
    isTop: comment.isTop,
    isHighLike: comment.isHighLike,
    isHotReply: comment.isHotReply,
  };
}

export const VideoComment = {
  fromJson: recordReader('VideoComment', videoCommentSchema),
  toJson,
};
