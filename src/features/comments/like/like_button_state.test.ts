/*
 * Checks the optimistic like: the flip before the answer, the rollback after a failure, the lock
 * during a request and the floor at zero. Each case builds a LikeButtonState on mocks through
 * setUp, and the answer passed in decides which path handleTap takes.
 */
import { describe, expect, it, vi } from 'vitest';

import { LikeButtonState } from '#/features/comments/like/like_button_state';

function setUp(
  isLiked: boolean,
  likeCount: number,
  answer: () => Promise<Record<string, unknown>>,
) {
  // Both calls share one answer, so isLiked alone picks whether a case likes or unlikes.
  const api = { thumbsUpComment: vi.fn(answer), cancelThumbsUpComment: vi.fn(answer) };
  const changed = vi.fn();
  const errors: string[] = [];
  const state = new LikeButtonState({
    commentId: '42',
    isLiked,
    likeCount,
    api: () => api,
    onLikeChanged: changed,
    showError: (text) => errors.push(text),
  });
  return { state, api, changed, errors };
}

describe('LikeButtonState', () => {
  it('likes at once and tells the parent once the server took it', async () => {
    const { state, api, changed } = setUp(false, 0, async () => ({ code: 200, data: 1 }));
    const done = state.handleTap();
    // handleTap runs synchronously up to its first await, so the flip can be seen before the
    // promise settles.
    expect(state).toMatchObject({ isLiked: true, count: 1 });
    await done;
    expect(api.thumbsUpComment).toHaveBeenCalledWith('42');
    expect(changed).toHaveBeenCalledWith(true, 1);
  });

  it.each([
    ['code 500', async () => ({ code: 500, msg: '服务器繁忙' })],
    ['a transport error', async () => Promise.reject(new Error('Network Error'))],
  ])('an unlike refused with %s goes back to 12 liked and says "点赞失败"', async (_l, answer) => {
    const { state, api, changed, errors } = setUp(true, 12, answer);
    const done = state.handleTap();
    expect(state).toMatchObject({ isLiked: false, count: 11 });
    await done;
    expect(api.cancelThumbsUpComment).toHaveBeenCalled();
    expect(state).toMatchObject({ isLiked: true, count: 12 });
    // The server's own msg reaches only the debug log; the user sees the same text for both
    // failures.
    expect(errors).toEqual(['点赞失败']);
    expect(changed).not.toHaveBeenCalled();
  });

  it('ignores taps while its request is on its way', async () => {
    // The request stays open until finish is called. If the second tap were not ignored, awaiting
    // it would hang on a promise that nobody has resolved yet.
    let finish: (body: Record<string, unknown>) => void = () => {};
    const { state, api } = setUp(false, 3, () => new Promise((resolve) => (finish = resolve)));
    const first = state.handleTap();
    await state.handleTap();
    finish({ code: 200 });
    await first;
    expect(api.thumbsUpComment).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ isLiked: true, count: 4 });
  });

  it('keeps a like the server took when the parent callback throws, and never counts below 0', async () => {
    const { state, changed } = setUp(true, 0, async () => ({ code: 200 }));
    changed.mockImplementation(() => {
      throw new Error('boom');
    });
    // The callback's error is caught inside handleTap, so this await resolves. The count is max(0,
    // 0 - 1) = 0.
    await state.handleTap();
    expect(state).toMatchObject({ isLiked: false, count: 0 });
  });
});
