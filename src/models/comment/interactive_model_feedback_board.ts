/*
 * Reads the answer that carries the course board's top-level comments. The envelope holds a list
 * of FeedbackComment records, whose replies have the same shape and are read by the same recursive
 * schema. Unlike CommentModel, the board record requires its three flags, so a comment without
 * them fails to read.
 */
import type { CommentCore } from '#/models/comment/comment_fields';
import {
  jsonBool,
  jsonInt,
  jsonText,
  jsonValue,
  nestedList,
  optional,
  required,
} from '#/models/reading_rules';
import { lazySchema, recordOf, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

/** One top-level comment of the course board. */
export interface FeedbackComment extends CommentCore {
  targetUserName: string | null;
  svgUrl: string;
  /** The board (plate) name. */
  plateName: string;
  /** The section within the plate. */
  sectionName: string;
  /** The comment area, kept as sent. */
  targetId: unknown;
  isLiked: boolean;
  commentLevel: number;
  parentId: number;
  replyCount: number;
  /**
   * Null when the server sent no list, so check before iterating.
   */
  replyList: FeedbackComment[] | null;
  /**
   * An integer, as are the two flags below; a boolean is refused.
   */
  isTop: number;
  isHighLike: number;
  isHotReply: number;
}

/**
 * Lazy because `replyList` refers back to this schema. The core fields are written out and not
 * spread from commentCoreFields; the declared type, which extends CommentCore, makes the compiler
 * reject a core field that is missing here or has another type.
 */
export const feedbackCommentSchema: z.ZodType<FeedbackComment, unknown> = z.lazy(() =>
  z.object({
    id: required(jsonInt),
    content: required(jsonText),
    targetUserName: optional(jsonText),
    userId: required(jsonInt),
    userName: required(jsonText),
    avatar: required(jsonText),
    svgUrl: required(jsonText),
    plateName: required(jsonText),
    sectionName: required(jsonText),
    targetId: jsonValue,
    createTime: required(jsonText),
    likeCount: required(jsonInt),
    isLiked: required(jsonBool),
    commentLevel: required(jsonInt),
    parentId: required(jsonInt),
    replyCount: required(jsonInt),
    replyList: optional(z.array(feedbackCommentSchema)),
    isTop: required(jsonInt),
    isHighLike: required(jsonInt),
    isHotReply: required(jsonInt),
  }),
);
/**
 * Type and value share one name, so a single import serves both.
 */
export const FeedbackComment = recordOf('FeedbackComment', feedbackCommentSchema);

/** The envelope of the board's top-level comments. */
export const feedbackBoardResponseSchema = lazySchema(() =>
  strictEnvelope(required(nestedList(feedbackCommentSchema))),
);
export type FeedbackBoardResponse = z.output<ReturnType<typeof feedbackBoardResponseSchema>>;
export const FeedbackBoardResponse = recordOf('FeedbackBoardResponse', feedbackBoardResponseSchema);
