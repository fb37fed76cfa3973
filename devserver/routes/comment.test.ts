// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call, SIGNED_OUT } from '#dev/routes/route_test_support';
import { BOARD_TARGET_ID } from '#dev/seed/comments';
import type { TempServer } from '#dev/test_support';
import { signIn, startTempServer } from '#dev/test_support';

/**
 * One server serves the whole suite, while the two tokens are renewed for each test.
 */
let server: TempServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});
// Tests assert whole lists and table counts, such as an empty area 9103 or exactly one report row,
// so rows left by an earlier test would break them. Signing in comes after the reset, which gives
// each test tokens from the fresh state.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  alice = await signIn(server, '13400000001');
  bob = await signIn(server, '13400000002');
});

type Row = Record<string, unknown> & { id: number };

/**
 * The payload is spread last, so a test can override any default, the area included. commentLevel
 * has no default and must come from the test.
 */
const post = (token: string, payload: Record<string, unknown>) =>
  call(server, 'POST', '/app/comment/addComment', {
    token,
    payload: { parentId: 0, replyId: 0, replyUserId: 0, targetId: '9103', ...payload },
  });

/**
 * Without a token the key is left out entirely and the list is read as a signed-out visitor. Only
 * the first ten comments come back.
 */
async function firstLevel(targetId: string, token?: string): Promise<Row[]> {
  const answer = await call(server, 'POST', '/app/comment/list', {
    ...(token === undefined ? {} : { token }),
    payload: { targetId, pageNum: 1, pageSize: 10 },
  });
  return (answer.body.data as { records: Row[] }).records;
}

describe('comment routes', () => {
  // The POST cases send an empty body, which the route schemas would refuse. Getting SIGNED_OUT
  // shows that sign-in is checked ahead of the body.
  it.each([
    ['POST', '/app/comment/addComment'],
    ['GET', '/app/comment/thumbsUp/1'],
    ['GET', '/app/comment/cancelThumbsUp/1'],
    ['DELETE', '/app/comment/deleteComment/1'],
    ['POST', '/app/comment/report'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    expect(
      (await call(server, method, path, { payload: method === 'POST' ? {} : undefined })).body,
    ).toEqual(SIGNED_OUT);
  });

  it('lists a video area with the teacher on top and the first three replies', async () => {
    const rows = await firstLevel('9101');
    // replyCount covers the whole thread of four, while the preview checked next stops at three.
    expect(rows[0]).toMatchObject({ userName: '呜哆老师', isTop: 1, isHighLike: 1, replyCount: 4 });
    expect((rows[0]?.replyList as Row[]).map((reply) => reply.content)).toHaveLength(3);
  });

  // Each row breaks one rule and expects that rule's message, so a refusal by a different check
  // fails the test.
  it.each([
    ['empty content', { content: '   ', commentLevel: 1 }, '评论内容需在1到500字之间'],
    ['an unknown area', { content: 'hi', commentLevel: 1, targetId: 'nowhere' }, '评论区不存在'],
    [
      'a reply without its parent',
      { content: 'hi', commentLevel: 2, parentId: 99999 },
      '回复的评论不存在',
    ],
  ])('refuses a post with %s', async (_label, payload, msg) => {
    expect((await post(alice, payload)).body).toEqual({ code: 500, msg, data: null });
  });

  it('refuses a reply whose parent sits in another area', async () => {
    // The parent exists in area 9101 and post defaults to 9103, so only the comparison of areas
    // can refuse this reply.
    const [seeded] = await firstLevel('9101');
    const answer = await post(alice, { content: 'x', commentLevel: 2, parentId: seeded!.id });
    expect(answer.body.msg).toBe('回复的评论不存在');
  });

  it('names the user replied to only for a reply to a reply, taking the author from the store', async () => {
    // Alice writes the first-level comment and Bob answers it directly, which is why replyId
    // equals parentId. The replyUserId of 123 is a decoy.
    const parent = (await post(alice, { content: '第三课好难', commentLevel: 1 })).body.data as Row;
    const direct = (
      await post(bob, {
        content: '多听几遍',
        commentLevel: 2,
        parentId: parent.id,
        replyId: parent.id,
        replyUserId: 123,
      })
    ).body.data as Row;
    // Matching Alice's id instead of 123 proves that the value sent was ignored.
    expect(direct.replyUserId).toBe(parent.userId);
    // A reply to a reply keeps the first-level comment as parentId and names Bob's reply in
    // replyId, so the thread stays two levels deep.
    await post(alice, {
      content: '好的',
      commentLevel: 2,
      parentId: parent.id,
      replyId: direct.id,
    });
    const replies = await call(server, 'POST', '/app/comment/replies', {
      payload: { parentId: parent.id, pageNum: 1, pageSize: 10 },
    });
    const records = (replies.body.data as { records: Row[] }).records;
    // The earlier reply comes first. It answers the parent itself and so names nobody, while the
    // second names Bob, whose name is matched by its prefix only.
    expect(records.map((reply) => [reply.content, reply.targetUserName])).toEqual([
      ['多听几遍', null],
      ['好的', expect.stringMatching(/^呜哆/)],
    ]);
  });

  it('likes once, takes the like back once, and shows the like to its user only', async () => {
    const comment = (await post(alice, { content: '赞', commentLevel: 1 })).body.data as Row;
    const like = (token: string) =>
      call(server, 'GET', `/app/comment/thumbsUp/${comment.id}`, { token });
    // data holds the like count after the call: 1 here, and 0 once the like is taken back.
    expect((await like(bob)).body).toMatchObject({ code: 200, data: 1 });
    expect((await like(bob)).body).toMatchObject({ code: 500, msg: '已经点过赞了' });
    // Both viewers read the same row: the count is shared, while isLiked depends on the token.
    expect((await firstLevel('9103', bob))[0]).toMatchObject({ likeCount: 1, isLiked: true });
    expect((await firstLevel('9103', alice))[0]).toMatchObject({ likeCount: 1, isLiked: false });
    const unlike = () =>
      call(server, 'GET', `/app/comment/cancelThumbsUp/${comment.id}`, { token: bob });
    expect((await unlike()).body).toMatchObject({ code: 200, data: 0 });
    expect((await unlike()).body).toMatchObject({ code: 500, msg: '尚未点赞' });
  });

  it('deletes only for the author, with HTTP statuses for refusals', async () => {
    const comment = (await post(alice, { content: '我的评论', commentLevel: 1 })).body.data as Row;
    const remove = (token: string, id: number | string = comment.id) =>
      call(server, 'DELETE', `/app/comment/deleteComment/${id}`, { token });
    // The HTTP status is compared along with the body, because the client takes any answer without
    // an HTTP error as a deletion.
    expect(await remove(bob)).toEqual({
      status: 403,
      body: { code: 403, msg: '只能删除自己的评论', data: null },
    });
    // A seeded comment that Alice did not write gives 403, while an id that matches no comment
    // gives 404.
    const [teacher] = await firstLevel('9101');
    expect((await remove(alice, teacher!.id)).status).toBe(403);
    expect((await remove(alice, 424242)).status).toBe(404);
    expect((await remove(alice)).body).toEqual({ code: 200, msg: '删除成功', data: null });
    // Alice's comment was the only one in this area after the reset, so the empty list proves it
    // is gone.
    expect(await firstLevel('9103')).toEqual([]);
  });

  it('takes a report once per user and refuses one without a reason', async () => {
    const comment = (await post(alice, { content: '举报我', commentLevel: 1 })).body.data as Row;
    const report = (content: string) =>
      call(server, 'POST', '/app/comment/report', {
        token: bob,
        payload: { commentId: comment.id, content },
      });
    expect((await report('广告')).body.code).toBe(200);
    // Repeating a report still answers 200; the row count below is what shows that it was stored
    // once.
    expect((await report('广告')).body.code).toBe(200);
    expect((await report('')).status).toBe(400);
    // pluck makes get return the number itself instead of a row object.
    const count = server.db.prepare('SELECT COUNT(*) FROM comment_reports').pluck().get();
    expect(count).toBe(1);
  });

  it('answers the board of sector 2 with its four newest first-level comments', async () => {
    await call(server, 'POST', '/app/comment/addComment', {
      token: alice,
      payload: {
        content: '新的讨论',
        commentLevel: 1,
        parentId: 0,
        replyId: 0,
        replyUserId: 0,
        targetId: BOARD_TARGET_ID,
      },
    });
    const board = await call(server, 'POST', '/app/comment/getFatherBySector', {
      payload: { sector: 2 },
    });
    // The board answers with a bare array, not with the page object that the comment list uses.
    const rows = board.body.data as Row[];
    // Four is the board's limit, and the comment just posted leads because it is the newest.
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({
      content: '新的讨论',
      plateName: '课程',
      targetId: BOARD_TARGET_ID,
      svgUrl: expect.stringMatching(/board_plate\.svg$/),
    });
  });
});
