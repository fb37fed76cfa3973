/*
 * Runs generated and hand-written JSON through the readers of the comment records. The arbitraries
 * describe valid records, and the same ones feed both the round-trip test and the test of how
 * readers fail on bad input. The remaining cases fix where the records differ: which keys may be
 * missing, and which flags are integers, booleans or left untyped.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  type CommentModel,
  CommentModel as CommentModelRecord,
} from '#/models/comment/comment_model';
import {
  FeedbackBoardResponse,
  type FeedbackComment,
} from '#/models/comment/interactive_model_feedback_board';
import { CommentResponse, SendCommentModel } from '#/models/comment/send_a_comment_model';
import { GetMultipleSubCommentResponse } from '#/models/comment/sub_comment_model';
import { RecordReadError } from '#/models/reading_rules';
import {
  any,
  assertRoundTrip,
  bool,
  eachReaderFailsOnlyCleanly,
  identity,
  int,
  opt,
  pageAnswer,
  text,
} from '#/models/test_support/arbitraries';

/** The fields a shown comment, a reply and a board comment all carry with the same types. */
const shownComment = {
  id: int,
  content: text,
  userId: int,
  userName: text,
  avatar: text,
  createTime: text,
  likeCount: int,
  isLiked: bool,
  commentLevel: int,
  parentId: int,
  replyCount: int,
};

/**
 * The record contains itself, so `letrec` ties the knot. The null branch lets the nesting end, and
 * `depthSize` together with the cap of 2 keeps the trees small.
 */
const { model } = fc.letrec<{ model: CommentModel }>((tie) => ({
  model: fc.record({
    ...shownComment,
    replyList: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.array(tie('model'), { maxLength: 2 }),
    ),
    isTop: int,
    isHighLike: int,
    isHotReply: int,
    targetUserName: opt(text),
  }),
}));

/**
 * The flags and `replyList` take any value because the reply reader passes them through without a
 * type check.
 */
const subRecord = fc.record({
  ...shownComment,
  replyList: any,
  isTop: any,
  isHighLike: any,
  isHotReply: any,
  targetUserName: opt(text),
});
const replyPage = pageAnswer(subRecord);

/**
 * `opt` marks the fields a stored comment may lack. `isHighLike` and `isHotReply` are booleans
 * here, whereas shown and board comments carry them as integers.
 */
const commentData = fc.record({
  id: int,
  content: text,
  userId: int,
  targetId: any,
  parentId: int,
  replyId: int,
  replyUserId: int,
  commentLevel: int,
  likeCount: opt(int),
  status: opt(int),
  sensitiveWords: opt(text),
  top: opt(int),
  createTime: opt(text),
  isHighLike: opt(bool),
  isHotReply: opt(bool),
  latestReportUserId: opt(int),
  reportNum: opt(int),
  reportReason: opt(text),
  latestReportTime: opt(text),
  sector: opt(text),
});
/**
 * `data` is optional, since a post can be answered without a stored comment.
 */
const postAnswer = fc.record({ msg: text, code: int, data: opt(commentData) });

/**
 * Recursive like `model` above, with the board's extra texts and an untyped `targetId`.
 */
const { board } = fc.letrec<{ board: FeedbackComment }>((tie) => ({
  board: fc.record({
    ...shownComment,
    targetUserName: opt(text),
    svgUrl: text,
    plateName: text,
    sectionName: text,
    targetId: any,
    replyList: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.array(tie('board'), { maxLength: 2 }),
    ),
    isTop: int,
    isHighLike: int,
    isHotReply: int,
  }),
}));
const boardAnswer = fc.record({ msg: text, code: int, data: fc.array(board, { maxLength: 3 }) });

describe('comment records', () => {
  // The generated records already have the wire shape, so `identity` serves as the conversion.
  it('read back from their wire form', () => {
    assertRoundTrip(model, identity, CommentModelRecord.fromJson);
    assertRoundTrip(replyPage, identity, GetMultipleSubCommentResponse.fromJson);
    assertRoundTrip(postAnswer, identity, CommentResponse.fromJson);
    assertRoundTrip(boardAnswer, identity, FeedbackBoardResponse.fromJson);
  });

  // Called in the describe body because it is not wrapped in an `it` here. Each row pairs a reader
  // with the arbitrary of its own valid records; a mismatched pair would test the wrong shape.
  eachReaderFailsOnlyCleanly([
    ['CommentModel', CommentModelRecord.fromJson, model],
    ['GetMultipleSubCommentResponse', GetMultipleSubCommentResponse.fromJson, replyPage],
    ['CommentResponse', CommentResponse.fromJson, postAnswer],
    ['FeedbackBoardResponse', FeedbackBoardResponse.fromJson, boardAnswer],
  ]);

  // This envelope is lenient: even `code` and `data` may be missing. The post answer below is
  // strict and refuses a missing `msg`.
  it('read a reply page answered with an empty object as code 0, no message and no records', () => {
    expect(GetMultipleSubCommentResponse.fromJson({})).toEqual({
      msg: '',
      code: 0,
      data: { records: [], total: 0, size: 0, current: 0, pages: 0 },
    });
  });

  it('read a post answer without data, and refuse one without msg', () => {
    expect(CommentResponse.fromJson({ code: 200, msg: 'ok' }).data).toBeNull();
    expect(() => CommentResponse.fromJson({ code: 200 })).toThrow(RecordReadError);
  });

  // The same key follows two rules: a reply page lets the text 'yes' through, while a stored
  // comment refuses even the integer 1.
  it('keep the isHighLike of a reply untyped and of a stored comment boolean', () => {
    expect(
      GetMultipleSubCommentResponse.fromJson({ data: { records: [{ isHighLike: 'yes' }] } }).data
        .records[0]?.isHighLike,
    ).toBe('yes');
    // Holds the required keys plus `targetId`; the optional ones are left out on purpose, so the
    // last check also shows that they may be missing.
    const stored = {
      id: 1,
      content: 'c',
      userId: 2,
      targetId: 9,
      parentId: 0,
      replyId: 0,
      replyUserId: 0,
      commentLevel: 1,
    };
    expect(() =>
      CommentResponse.fromJson({ code: 200, msg: '', data: { ...stored, isHighLike: 1 } }),
    ).toThrow(RecordReadError);
    // The number 9 stays a number, although a post sends `targetId` as text.
    expect(CommentResponse.fromJson({ code: 200, msg: '', data: stored }).data?.targetId).toBe(9);
  });

  it('write all six keys of a post', () => {
    const post = {
      content: '你好',
      commentLevel: 2,
      parentId: 3,
      targetId: '9101',
      replyId: 4,
      replyUserId: 5,
    };
    // toEqual ignores keys that are undefined but would report a dropped or renamed one.
    expect(SendCommentModel.toJson({ ...post })).toEqual(post);
  });
});
