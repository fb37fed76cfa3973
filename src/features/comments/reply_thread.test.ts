/*
 * Checks how one comment's replies are revealed: which show at first, what each tap requests, and
 * how failures, posted replies and deletions change the count and the groups. `threadOf` builds a
 * thread over a fake API that records the requests it answers and numbers new replies upward from
 * the last one sent, so expected ids can be written as plain ranges. The tests tap through
 * `expandMoreReplies` and then read the requests, the drawn ids and the label. Time is faked
 * because the thread releases its scrolling lock by a timeout after showing a group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ReplyThread } from '#/features/comments/reply_thread';
import type { Comment } from '#/models/comment/comment';
import { CommentProvider } from '#/provider/comment/comment_provider';

/**
 * The id has to be numeric text, since the thread parses it back into a number for the exclusion
 * list.
 */
function reply(id: number): Comment {
  return {
    id: String(id),
    nickName: `用户${id}`,
    avatar: '',
    content: `回复${id}`,
    date: '3/5',
    likeCount: 0,
    visibleReplies: [],
    isTop: false,
    isHighLike: false,
    isHotReply: false,
    replyCount: 0,
    userId: id,
    targetUserName: null,
    replyList: null,
    isNewComment: false,
    isLiked: false,
  };
}

/** A first-level comment counting `replyCount` replies of which the server sent `sent`. */
function threadOf(replyCount: number, sent: number) {
  const replyList = Array.from({ length: sent }, (_, i) => reply(101 + i));
  // Replies past the third exist in `replyList` alone and become the held-back rest: with 5 sent,
  // 101 to 103 are visible while 104 and 105 wait.
  const comment = { ...reply(1), replyCount, replyList, visibleReplies: replyList.slice(0, 3) };
  const requests: { pageNum: number; pageSize: number; excludeIds: number[] }[] = [];
  // Fetched ids go on where the sent ones end, so with 3 sent the first fetched reply is 104. The
  // counter lives across requests, so no page repeats an id.
  let next = 101 + sent;
  const network = { down: false };
  const api = {
    getCommentReplies: vi.fn(
      async (_parent: number, pageNum: number, pageSize: number, excludeIds: number[] = []) => {
        // Throws before the request is recorded, so a failed tap leaves no entry in `requests`.
        if (network.down) throw new Error('Network Error');
        requests.push({ pageNum, pageSize, excludeIds: [...excludeIds] });
        const records = Array.from({ length: pageSize }, () => ({ id: next++, content: 'x' }));
        return { code: 200, msg: '', data: { records, current: 1, pages: 1 } };
      },
    ),
  };
  const thread = new ReplyThread(comment, {
    api: () => api,
    commentProvider: new CommentProvider(),
  });
  // Visible replies come first, then the groups in the order they were opened; a held-back reply
  // is absent until a tap moves it into a group.
  const drawn = () => [
    ...comment.visibleReplies.map((r) => r.id),
    ...thread.replyGroups.flatMap((group) => group.replies.map((r) => r.id)),
  ];
  return { thread, requests, drawn, network };
}

/**
 * Both ends are included: `ids(101, 103)` gives 101, 102 and 103.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReplyThread', () => {
  it('20 replies with 3 sent: the first tap asks page 1 for 5, excluding the 3', async () => {
    const { thread, requests } = threadOf(20, 3);
    await thread.expandMoreReplies();
    // 20 - 3 = 17 replies are missing, which is capped at the page size of 5.
    expect(requests).toEqual([{ pageNum: 1, pageSize: 5, excludeIds: ids(101, 103) }]);
    expect(thread.expandLabel).toBe('展开更多回复');
  });

  it('10 replies with 3 sent: the second tap excludes all 8 it holds and asks for the last 2', async () => {
    const { thread, requests, drawn } = threadOf(10, 3);
    await thread.expandMoreReplies();
    await thread.expandMoreReplies();
    // After the first tap 3 + 5 = 8 replies are known, so 10 - 8 = 2 are missing. The page number
    // stays 1 because the growing exclusion list moves the window forward.
    expect(requests[1]).toEqual({ pageNum: 1, pageSize: 2, excludeIds: ids(101, 108) });
    expect(drawn()).toHaveLength(10);
    expect(thread.expandLabel).toBe('没有更多了');
    // A third tap returns early, as `hasMore` is false by now.
    await thread.expandMoreReplies();
    expect(requests).toHaveLength(2);
  });

  it('6 replies, all sent: replies 4 to 6 show on the first tap without a request', async () => {
    const { thread, requests, drawn } = threadOf(6, 6);
    expect(thread.showsExpandRow).toBe(true);
    expect(drawn()).toEqual(['101', '102', '103']);
    await thread.expandMoreReplies();
    // All 6 counted replies are already known, so nothing is missing and the three held back are
    // shown as they are.
    expect(requests).toEqual([]);
    expect(drawn()).toEqual(['101', '102', '103', '104', '105', '106']);
    expect(thread.expandLabel).toBe('没有更多了');
  });

  it('6 replies with 5 sent: one request for the missing reply, shown with the held-back two', async () => {
    const { thread, requests, drawn } = threadOf(6, 5);
    await thread.expandMoreReplies();
    expect(requests).toEqual([{ pageNum: 1, pageSize: 1, excludeIds: ids(101, 105) }]);
    expect(drawn()).toEqual(['101', '102', '103', '104', '105', '106']);
  });

  it.each([
    [3, 3, false],
    [4, 4, true],
    [5, 5, true],
  ])('%d replies with %d sent shows the expand row: %s', (count, sent, shown) => {
    expect(threadOf(count, sent).thread.showsExpandRow).toBe(shown);
  });

  it('a failed first tap still shows the held-back rest and the next tap asks again', async () => {
    const { thread, requests, drawn, network } = threadOf(12, 4);
    network.down = true;
    await thread.expandMoreReplies();
    expect(drawn()).toEqual(['101', '102', '103', '104']);
    expect(thread.isLoadingReplies).toBe(false);
    network.down = false;
    await thread.expandMoreReplies();
    // Just the second attempt was recorded. 104 is excluded although its request failed, because
    // held-back replies count as known from the start.
    expect(requests).toEqual([{ pageNum: 1, pageSize: 5, excludeIds: ids(101, 104) }]);
  });

  it('a posted reply opens its own group and raises the count; deleting it drops the group', () => {
    const { thread } = threadOf(3, 3);
    thread.addChildCommentComponent([{ ...reply(500), isNewComment: true }]);
    expect(thread.comment.replyCount).toBe(4);
    expect(thread.replyGroups).toHaveLength(1);
    thread.handleReplyDeleted('500');
    // The group held this one reply, so removing it leaves the group empty and the group goes too.
    expect(thread.replyGroups).toEqual([]);
    expect(thread.comment.replyCount).toBe(3);
  });
});
