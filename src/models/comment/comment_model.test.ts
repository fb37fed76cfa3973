/*
 * Checks the path from server JSON through CommentModel.fromJson to the view model that toComment
 * builds. The helpers make valid JSON whose values follow from the id, so expectations can be
 * worked out from the id alone. The clock is fixed in 2025, the year of the sample creation time,
 * because toComment drops the year from dates of the current year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CommentModel } from '#/models/comment/comment_model';

/**
 * Overrides are spread last and win over the derived values. Id 10, for example, gives 10 likes
 * and `isLiked` true because 10 is even. The defaults describe a reply (level 2, parent 1).
 */
function commentJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    content: `内容${id}`,
    userId: 880000 + id,
    userName: `用户${id}`,
    avatar: `https://cdn.example.test/${id}.svg`,
    createTime: '2025-03-05 10:00:00',
    likeCount: id,
    isLiked: id % 2 === 0,
    commentLevel: 2,
    parentId: 1,
    replyCount: 0,
    ...overrides,
  };
}

/**
 * Builds a first-level comment with id 1 whose replies are numbered from 10. `replyCount` can
 * differ from the number of replies sent: withReplies(5, 9) sends five and claims nine.
 */
const withReplies = (count: number, replyCount = count) =>
  CommentModel.fromJson(
    commentJson(1, {
      commentLevel: 1,
      parentId: 0,
      replyCount,
      replyList: Array.from({ length: count }, (_, index) => commentJson(index + 10)),
    }),
  );

// Without the fixed year, the expected '3/5' would turn into '2025/3/5' once 2025 is over.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CommentModel.toComment', () => {
  it('shows the first three of five replies, keeps all five and the server count', () => {
    const comment = CommentModel.toComment(withReplies(5, 9));
    expect(comment.visibleReplies.map((reply) => reply.id)).toEqual(['10', '11', '12']);
    expect(comment.replyList?.map((reply) => reply.id)).toEqual(['10', '11', '12', '13', '14']);
    expect(comment.replyCount).toBe(9);
  });

  it('shows all three of three replies', () => {
    const comment = CommentModel.toComment(withReplies(3));
    expect(comment.visibleReplies).toHaveLength(3);
    expect(comment.replyList).toHaveLength(3);
  });

  // toEqual on the whole object also catches an extra field with a value. Comment 1 is odd and so
  // not liked, while its reply 10 is liked.
  it('fills the view model in full, replies converted the same way', () => {
    const comment = CommentModel.toComment(withReplies(1));
    expect(comment).toEqual({
      id: '1',
      nickName: '用户1',
      avatar: 'https://cdn.example.test/1.svg',
      content: '内容1',
      date: '3/5',
      likeCount: 1,
      visibleReplies: [
        expect.objectContaining({ id: '10', isLiked: true, date: '3/5', visibleReplies: [] }),
      ],
      isTop: false,
      isHighLike: false,
      isHotReply: false,
      replyCount: 1,
      userId: 880001,
      targetUserName: null,
      replyList: [expect.objectContaining({ id: '10' })],
      isNewComment: false,
      isLiked: false,
    });
  });

  // The value has to be exactly 1: a 2 is truthy but still gives false. The absent case leaves the
  // key out of the JSON.
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['1', 1, true],
    ['2', 2, false],
  ])('turns an isTop of %s into %s', (_label, isTop, expected) => {
    const json = commentJson(1, isTop === undefined ? {} : { isTop });
    expect(CommentModel.toComment(CommentModel.fromJson(json)).isTop).toBe(expected);
  });

  // The missing list becomes an empty one, so callers get `[]` and not null from toComment.
  it('converts a comment without a reply list to one without replies', () => {
    const comment = CommentModel.toComment(CommentModel.fromJson(commentJson(3)));
    expect(comment).toMatchObject({ visibleReplies: [], replyList: [] });
  });

  it('converts a list in order', () => {
    const models = [3, 1, 2].map((id) => CommentModel.fromJson(commentJson(id)));
    expect(CommentModel.toCommentList(models).map((comment) => comment.id)).toEqual([
      '3',
      '1',
      '2',
    ]);
  });

  // An explicit null (`isHotReply`) and a missing key (`isTop`) both read as 0.
  it('reads the reply flags as integers with default 0 and keeps the name replied to', () => {
    const model = CommentModel.fromJson(
      commentJson(5, { isHighLike: 1, isHotReply: null, targetUserName: '小葵' }),
    );
    expect(model).toMatchObject({ isHighLike: 1, isHotReply: 0, isTop: 0, targetUserName: '小葵' });
    expect(CommentModel.toComment(model)).toMatchObject({
      isHighLike: true,
      isHotReply: false,
      targetUserName: '小葵',
    });
  });
});
