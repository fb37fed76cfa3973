import { jsonBool, jsonInt, jsonText, jsonValue, optional, required } from '#/models/reading_rules';
import { lazySchema, recordOf, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

/** The body of a post; a first-level comment has 0 for the three reply fields. */
export interface SendCommentModel {
  content: string;
  /** 1 for a first-level comment, 2 for a reply. */
  commentLevel: number;
  /** The first-level comment a reply belongs to. */
  parentId: number;
  /** The discussion area. */
  targetId: string;
  /** The comment replied to. */
  replyId: number;
  /** Its author. */
  replyUserId: number;
}

export const SendCommentModel = {
  toJson(model: SendCommentModel): Record<string, unknown> {
    return {
      content: model.content,
      commentLevel: model.commentLevel,
      parentId: model.parentId,
      targetId: model.targetId,
      replyId: model.replyId,
      replyUserId: model.replyUserId,
    };
  },
};

/** The stored comment returned by a post. */
export const commentDataSchema = lazySchema(() =>
  z.object({
    id: required(jsonInt),
    content: required(jsonText),
    userId: required(jsonInt),
    targetId: jsonValue,
    parentId: required(jsonInt),
    replyId: required(jsonInt),
    replyUserId: required(jsonInt),
    commentLevel: required(jsonInt),
    likeCount: optional(jsonInt),
    status: optional(jsonInt),
    sensitiveWords: optional(jsonText),
    top: optional(jsonInt),
    createTime: optional(jsonText),
    isHighLike: optional(jsonBool),
    isHotReply: optional(jsonBool),
    latestReportUserId: optional(jsonInt),
    reportNum: optional(jsonInt),
    reportReason: optional(jsonText),
    latestReportTime: optional(jsonText),
    sector: optional(jsonText),
  }),
);
export type CommentData = z.output<ReturnType<typeof commentDataSchema>>;
export const CommentData = recordOf('CommentData', commentDataSchema);

/** The answer to a post. */
export const commentResponseSchema = lazySchema(() =>
  strictEnvelope(optional(commentDataSchema())),
);
export type CommentResponse = z.output<ReturnType<typeof commentResponseSchema>>;
export const CommentResponse = recordOf('CommentResponse', commentResponseSchema);
