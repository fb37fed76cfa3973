/*
 * Tests how the comment service pages, sends and recovers from failures, and how the registry ties
 * replies to their parents. A fake area serves its ids in pages and puts each sent comment in
 * front, which shifts the pages that follow. The clock is fake, so the service's pauses pass only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type CommentApiLike, CommentDataService } from '#/features/comments/comment_data_service';
import { GlobalCommentRegistry } from '#/features/comments/comment_registry';
import { commentRecord as record } from '#/features/comments/test_support/comment_records';
import { localComment } from '#/models/comment/comment';
import type { CommentData } from '#/models/comment/send_a_comment_model';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';

/** An area of `total` comments, newest first, served in pages of 10 as the backend does. */
function areaApi(total: number) {
  // Ids count down to 1: with 25 comments page 1 holds 25 to 16, page 2 holds 15 to 6 and page 3
  // holds 5 to 1.
  const ids = Array.from({ length: total }, (_, i) => total - i);
  const pages: number[] = [];
  const api = {
    getCommentList: vi.fn(async (_target: string, pageNum: number) => {
      // Recorded so that a test can check which pages were asked for and in what order.
      pages.push(pageNum);
      const slice = ids.slice((pageNum - 1) * 10, pageNum * 10);
      return { code: 200, msg: 'ok', data: { records: slice.map(record), total: ids.length } };
    }),
    getCommentReplies: vi.fn(),
    sendComment: vi.fn(async (model: { content: string }) => {
      // In an area of 25 the first post gets id 925. With it in front each older row moves down
      // one place, so page 2 now begins with 16, which page 1 already gave.
      const id = 900 + ids.length;
      ids.unshift(id);
      const data = { id, content: model.content, userId: 7 } as CommentData;
      return { code: 200, msg: '评论成功', data };
    }),
  };
  return { api, pages };
}

function serviceFor(api: Partial<CommentApiLike>) {
  const replyState = new CommentReplyProvider();
  const service = new CommentDataService('9501', {
    // A test supplies just the calls it needs, and the cast lets the partial object pass as the
    // whole interface.
    api: () => api as CommentApiLike,
    user: () => ({ isLoggedIn: true, userInfo: { userId: 7, nickName: '小呜哆' } }),
    replyState,
    threadDeps: { commentProvider: new CommentProvider() },
    registry: new GlobalCommentRegistry(),
  });
  return { service, replyState };
}

/** Runs a later page through its 400 ms pause. */
async function loadMore(service: CommentDataService): Promise<void> {
  // The promise is taken first and awaited last. Awaiting it at once would hang, because the fake
  // clock moves only through the advance in between.
  const done = service.loadMoreComments();
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentDataService', () => {
  it('pages an area of 25 as pages 1, 2 and 3 and asks for no fourth', async () => {
    const { api, pages } = areaApi(25);
    const { service } = serviceFor(api);
    await service.fetchComments();
    await loadMore(service);
    await loadMore(service);
    expect(service.hasMore).toBe(false);
    // The third page was the last, with 5 rows, so this call must leave the page log unchanged.
    await loadMore(service);
    expect(pages).toEqual([1, 2, 3]);
    expect(service.comments).toHaveLength(25);
  });

  it('drops a comment a later page repeats after an own post shifted the pages', async () => {
    const { api, pages } = areaApi(25);
    const { service, replyState } = serviceFor(api);
    await service.fetchComments();
    expect(await service.sendComment('你好')).toBe(true);
    expect(replyState.hasNewComment).toBe(true);
    await loadMore(service);
    await loadMore(service);
    const ids = service.comments.map((comment) => comment.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Page 1 gives 10 rows, page 2 gives 9 new ones because 16 is a repeat, and page 3 gives 6:
    // together 25, without the posted comment.
    expect(ids).toHaveLength(25);
    expect(pages).toEqual([1, 2, 3]);
  });

  // An answer with another code shows the server's own text, or a default when it has none. A
  // rejected call and an unreadable record both end in the text that asks to try later.
  it.each([
    ['code 500 with its text', async () => ({ code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['code 500 without a text', async () => ({ code: 500 }), '获取评论失败'],
    [
      'a transport error',
      async () => Promise.reject(new Error('Network Error')),
      '获取评论失败，请稍后重试',
    ],
    [
      'a record that does not read',
      async () => ({ code: 200, data: { records: [{ id: 'x' }], total: 1 } }),
      '获取评论失败，请稍后重试',
    ],
  ])('a first page answered with %s shows its failure text', async (_label, answer, text) => {
    const { service } = serviceFor({ getCommentList: vi.fn(answer) as never });
    await service.fetchComments();
    expect(service.errorMessage).toBe(text);
    expect(service.isLoading).toBe(false);
    expect(service.comments).toEqual([]);
  });

  // Each row sets up one bad answer and the time at which loading ends: 3000 ms when the call
  // itself rejects, and 3400 when the page is read, as the 400 ms pause comes before the 3 s.
  it.each<[string, (api: ReturnType<typeof areaApi>['api']) => void, number]>([
    [
      'fails in transport',
      (api) => api.getCommentList.mockRejectedValueOnce(new Error('Network Error')),
      3000,
    ],
    // Read during its pause, a page that does not read still fails only once the pause is over.
    [
      'does not read',
      (api) =>
        api.getCommentList.mockResolvedValueOnce({
          code: 200,
          msg: 'ok',
          data: { records: [{ id: 0 } as ReturnType<typeof record>], total: 25 },
        }),
      3400,
    ],
  ])('holds off further pages for 3 s after a later page that %s', async (_label, fail, doneAt) => {
    const { api } = areaApi(25);
    const { service } = serviceFor(api);
    await service.fetchComments();
    // Set only after the first page is in, so that the single bad answer falls to page 2.
    fail(api);
    const done = service.loadMoreComments();
    // Looks at both sides of the end: for 3000 it is still loading at 2900 and done at 3100.
    await vi.advanceTimersByTimeAsync(doneAt - 100);
    expect(service.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(service.isLoading).toBe(false);
    expect(service.comments).toHaveLength(10);
    expect(service.pageNum).toBe(2);
  });

  it('adds a later page only after its pause, without a row listed during the pause', async () => {
    const { api } = areaApi(25);
    const { service } = serviceFor(api);
    await service.fetchComments();
    const done = service.loadMoreComments();
    // Stops 10 ms short of the 400 ms pause, when the page must not be listed yet.
    await vi.advanceTimersByTimeAsync(390);
    expect(service.comments).toHaveLength(10);
    // Page 2 holds ids 15 to 6; id 15 comes in at the top while the page waits.
    service.insertFirst(
      localComment({
        id: 15,
        content: '刚发的',
        userId: 7,
        nickName: '小呜哆',
        avatar: null,
        targetUserName: null,
        isReply: false,
      }),
    );
    // Goes on to 410 ms, just past the pause.
    await vi.advanceTimersByTimeAsync(20);
    await done;
    const ids = service.comments.map((comment) => comment.id);
    // 10 rows of page 1, the inserted 15 and the other 9 of page 2 make 20.
    expect(ids).toHaveLength(20);
    expect(ids.filter((id) => id === '15')).toHaveLength(1);
    expect(ids.at(-1)).toBe('6');
  });

  it('lists again a removed comment that a later page brings, and nothing twice', async () => {
    const { api } = areaApi(25);
    const { service } = serviceFor(api);
    await service.fetchComments();
    // Page 2 holds ids 15 to 6: 15 listed at the top and then removed, 14 still listed.
    for (const id of [15, 14]) {
      service.insertFirst(
        localComment({
          id,
          content: '刚发的',
          userId: 7,
          nickName: '小呜哆',
          avatar: null,
          targetUserName: null,
          isReply: false,
        }),
      );
    }
    // Removal must also forget the id; otherwise page 2 would drop its 15 as a repeat and the
    // comment would be missing.
    service.removeComment('15');
    await loadMore(service);
    const ids = service.comments.map((comment) => comment.id);
    expect(ids.filter((id) => id === '15')).toHaveLength(1);
    expect(ids.filter((id) => id === '14')).toHaveLength(1);
    // 10 rows of page 1, the inserted 14 and the 9 rows of page 2 other than 14 make 20.
    expect(ids).toHaveLength(20);
    expect(ids.slice(0, 2)).toEqual(['14', '25']);
  });

  it('forgets the listed rows on a retry, so the first page comes in whole', async () => {
    const { api } = areaApi(25);
    const { service } = serviceFor(api);
    await service.fetchComments();
    await loadMore(service);
    // If the ids listed before were still remembered, the rows of page 1 would all count as
    // repeats and the list would stay empty.
    await service.retryFetchComments();
    expect(service.comments).toHaveLength(10);
    // Paging starts over too: the next page is page 2 again, which ends with id 6.
    await loadMore(service);
    const ids = service.comments.map((comment) => comment.id);
    expect(ids).toHaveLength(20);
    expect(ids.at(-1)).toBe('6');
  });

  it('sends nothing while signed out', async () => {
    const { api } = areaApi(3);
    const replyState = new CommentReplyProvider();
    // Built by hand because the helper's user is signed in.
    const service = new CommentDataService('9501', {
      api: () => api as CommentApiLike,
      user: () => ({ isLoggedIn: false, userInfo: null }),
      replyState,
      threadDeps: { commentProvider: new CommentProvider() },
    });
    expect(await service.sendComment('你好')).toBe(false);
    expect(api.sendComment).not.toHaveBeenCalled();
  });

  it('uses a row height only at the width it was measured at', () => {
    const { service } = serviceFor(areaApi(1).api);
    // A row's text can wrap differently at another width, so the 120 taken at 335 says nothing
    // about 600.
    service.rememberHeight('5', 335, 120);
    expect(service.measuredHeight('5', 335)).toBe(120);
    expect(service.measuredHeight('5', 600)).toBeNull();
  });
});

describe('GlobalCommentRegistry', () => {
  it('follows parents at most three hops and registers a child once under its last parent', () => {
    const registry = new GlobalCommentRegistry();
    for (const [child, parent] of [
      ['50', '40'],
      ['40', '30'],
      ['30', '20'],
      ['20', '10'],
    ] as const) {
      registry.registerCommentHierarchy(parent, child);
    }
    // Three hops from 40 pass 30 and 20 and reach 10. From 50 they end at 20, although 20 has a
    // parent of its own.
    expect(registry.findTopLevelParentId('40')).toBe('10');
    expect(registry.findTopLevelParentId('50')).toBe('20');
    registry.registerCommentHierarchy('1', '5');
    registry.registerCommentHierarchy('1', '5');
    registry.registerCommentHierarchy('2', '5');
    // The repeated call adds no second entry. Registering under 2 changes the child's parent,
    // while the list of 1 still holds it.
    expect(registry.childIds.get('1')).toEqual(['5']);
    expect(registry.parentIds.get('5')).toBe('2');
    registry.unregisterComment('5');
    expect(registry.childIds.get('2')).toEqual([]);
  });

  it('hands replies to the thread of the top-level parent, and refuses a closed one', () => {
    const registry = new GlobalCommentRegistry();
    const handed: string[][] = [];
    // Holds just what the registry uses here: a flag telling whether the thread is still shown,
    // and the method that takes replies.
    const thread = {
      mounted: true,
      addChildCommentComponent: (replies: readonly { id: string }[]) =>
        handed.push(replies.map((r) => r.id)),
    };
    registry.registerCommentState('10', thread);
    registry.registerCommentHierarchy('10', '11');
    const reply = { id: '12' } as never;
    // No thread is registered for 11, so the reply goes to the one of its top-level parent 10. The
    // link recorded for 12 still names 11, the comment it was given to.
    expect(registry.addChildComment('11', [reply])).toBe(true);
    expect(handed).toEqual([['12']]);
    expect(registry.parentIds.get('12')).toBe('11');
    // The registry holds this same object, so the change shows there without registering again.
    thread.mounted = false;
    expect(registry.addChildComment('10', [reply])).toBe(false);
    // 99 has neither a thread nor a parent, so there is nobody to hand the reply to.
    expect(registry.addChildComment('99', [reply])).toBe(false);
  });
});
