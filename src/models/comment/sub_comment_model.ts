/*
 * Reads one page of replies, from the envelope through the page data down to the single records.
 * Reading is lenient: missing keys become 0, false, empty text or an empty list, so an empty
 * object reads as an empty page with code 0. The three flags keep whatever was sent, and their
 * type is checked later, when commentFromReplyRecord builds the view model.
 */
import { displayDate } from '#/models/comment/comment_date';
import {
  jsonBool,
  jsonInt,
  jsonText,
  jsonValue,
  optional,
  withDefault,
} from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordOf, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** One reply of a reply page; every key has a default. */
export const subCommentRecordSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    content: withDefault(jsonText, ''),
    userId: withDefault(jsonInt, 0),
    userName: withDefault(jsonText, ''),
    avatar: withDefault(jsonText, ''),
    createTime: withDefault(jsonText, ''),
    likeCount: withDefault(jsonInt, 0),
    isLiked: withDefault(jsonBool, false),
    commentLevel: withDefault(jsonInt, 0),
    parentId: withDefault(jsonInt, 0),
    replyCount: withDefault(jsonInt, 0),
    /** Taken as sent; nothing reads it. */
    replyList: jsonValue,
    isTop: jsonValue,
    isHighLike: jsonValue,
    isHotReply: jsonValue,
    /** The name of the user replied to. */
    targetUserName: optional(jsonText),
  }),
);
/**
 * Derived from the schema, so the flags are `unknown` here and need a check before use.
 */
export type SubCommentRecord = z.output<ReturnType<typeof subCommentRecordSchema>>;
export const SubCommentRecord = {
  fromJson: recordReader('SubCommentRecord', subCommentRecordSchema),
  // A record without a creation time has the empty default, which does not parse as a date and
  // comes back as empty text.
  formattedDate(record: SubCommentRecord): string {
    return displayDate(record.createTime);
  },
};

/** One page of replies. */
export const subCommentDataSchema = lazySchema(() =>
  z.object({
    records: withDefault(z.array(subCommentRecordSchema()), []),
    total: withDefault(jsonInt, 0),
    size: withDefault(jsonInt, 0),
    /** The page number returned. */
    current: withDefault(jsonInt, 0),
    /** The number of pages. */
    pages: withDefault(jsonInt, 0),
  }),
);
/**
 * `total` and `pages` are the server's figures and are not compared with the length of `records`.
 */
export type SubCommentData = z.output<ReturnType<typeof subCommentDataSchema>>;
export const SubCommentData = recordOf('SubCommentData', subCommentDataSchema);

/** The envelope of a reply page. */
export const getMultipleSubCommentResponseSchema = lazySchema(() =>
  recordEnvelope(subCommentDataSchema()),
);
export type GetMultipleSubCommentResponse = z.output<
  ReturnType<typeof getMultipleSubCommentResponseSchema>
>;
/**
 * A flag such as 'yes' passes this reader but makes commentFromReplyRecord throw, so a successful
 * read does not guarantee a successful conversion.
 */
export const GetMultipleSubCommentResponse = recordOf(
  'GetMultipleSubCommentResponse',
  getMultipleSubCommentResponseSchema,
);
