// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call } from '#dev/routes/route_test_support';
import { LARGE_AREA_COUNT, LARGE_TARGET_ID, THREADS_TARGET_ID } from '#dev/seed/comment_threads';
import type { TempServer } from '#dev/test_support';
import { signIn, startTempServer } from '#dev/test_support';

let server: TempServer;
let alice: string;

beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});
// Reseeding first removes comments added by earlier tests, which would otherwise change the total
// of 25 and the order of the rows.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  alice = await signIn(server, '13400000001');
});

type Row = Record<string, unknown> & { id: number; replyList: Row[] | null };

/**
 * Sends no token, so these tests also show that the list can be read signed out.
 */
async function page(targetId: string, pageNum: number) {
  const answer = await call(server, 'POST', '/app/comment/list', {
    payload: { targetId, pageNum, pageSize: 10 },
  });
  return answer.body.data as { records: Row[]; total: number };
}

describe('the 25-comment area', () => {
  it('pages 25 comments and sends the reply counts and previews the sheet handles', async () => {
    // 25 comments at ten a page give 10, 10 and 5; the fourth page lies past the end and must come
    // back empty, not as a failure.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(THREADS_TARGET_ID, n)));
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]!.total).toBe(25);
    const shapes = pages[0]!.records
      .slice(0, 7)
      .map((row) => [row.replyCount, row.replyList?.length]);
    // Each pair is the reply count and the number of replies sent along. The two may differ, as in
    // 6 replies with 5 previewed or 20 with 3, so a client must not take the preview's length for
    // the count.
    expect(shapes).toEqual([
      [3, 3],
      [5, 5],
      [6, 6],
      [6, 5],
      [10, 3],
      [12, 10],
      [20, 3],
    ]);
    // The seed must hold comments of the current year and of 2023, and of no other year. The
    // expected year comes from the real clock, so it moves on with the calendar.
    const years = pages.flatMap((p) => p.records.map((row) => String(row.createTime).slice(0, 4)));
    expect(new Set(years)).toEqual(new Set([String(new Date().getFullYear()), '2023']));
  });

  it('sends reply-page flags as booleans', async () => {
    // The second comment has five replies, as the pairs above show, so records[0] exists. The
    // match is strict about type: the 0 that commentJson gives for a flag would fail against false
    // here.
    const [, second] = (await page(THREADS_TARGET_ID, 1)).records;
    const answer = await call(server, 'POST', '/app/comment/replies', {
      payload: { parentId: second!.id, pageNum: 1, pageSize: 5 },
    });
    const records = (answer.body.data as { records: Row[] }).records;
    expect(records[0]).toMatchObject({ isTop: false, isHighLike: false, isHotReply: false });
  });

  // This emoji is a thumb plus a skin tone, two code points and four UTF-16 units. 500 of them
  // have a string length of 2000 but count as 500, the highest number allowed.
  it.each([
    [500, 200],
    [501, 500],
  ])('takes a comment of %d emoji, counted as one character each: code %d', async (n, code) => {
    const answer = await call(server, 'POST', '/app/comment/addComment', {
      token: alice,
      payload: { content: '👍🏽'.repeat(n), commentLevel: 1, targetId: THREADS_TARGET_ID },
    });
    expect(answer.body.code).toBe(code);
  });

  it('fills the large area once on the development route', async () => {
    const first = await server.app.inject({ method: 'POST', url: '/dev/comments/large-area' });
    const again = await server.app.inject({ method: 'POST', url: '/dev/comments/large-area' });
    expect(first.json()).toEqual({ targetId: LARGE_TARGET_ID, count: LARGE_AREA_COUNT });
    expect(again.json()).toEqual({ targetId: LARGE_TARGET_ID, count: LARGE_AREA_COUNT });
    // Page 200 at ten a page covers rows 1991 to 2000, so a full page shows that the rows really
    // exist and that the count is not just a number.
    expect((await page(LARGE_TARGET_ID, 200)).records).toHaveLength(10);
  });
});
