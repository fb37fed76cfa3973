// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call } from '#dev/routes/route_test_support';
import type { TempServer } from '#dev/test_support';
import { ManualClock, signIn, startTempServer } from '#dev/test_support';

/**
 * The reset before each test restores the database but leaves this clock where it is, so its
 * advances add up across tests; the repeat tests depend only on the gap between two posts.
 */
const clock = new ManualClock();
let server: TempServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startTempServer({ clock: clock.clock });
});
afterAll(async () => {
  await server.dispose();
});
// The reset comes first so that a comment stored by one test can neither be counted in the next
// nor pass for the first half of a repeated post.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  alice = await signIn(server, '13400000011');
  bob = await signIn(server, '13400000012');
});

const TARGET = '9103';
/**
 * Content that is too short and content that is too long get this same answer, so one constant
 * serves both kinds of refusal.
 */
const OUT_OF_RANGE = { code: 500, msg: '评论内容需在1到500字之间', data: null };

/**
 * The extra fields are spread last and replace the defaults: a case can move the post to area 9102
 * or turn it into a level 2 reply.
 */
const post = (token: string, content: string, extra: Record<string, unknown> = {}) =>
  call(server, 'POST', '/app/comment/addComment', {
    token,
    payload: { content, commentLevel: 1, parentId: 0, replyId: 0, targetId: TARGET, ...extra },
  });

/**
 * Reads the table directly, in order of insertion, so a refused post that was stored anyway would
 * still show up.
 */
const storedContents = () =>
  server.db
    .prepare('SELECT content FROM comments WHERE target_id = ? ORDER BY id')
    .pluck()
    .all(TARGET) as string[];

describe('comment text limits', () => {
  // 500 characters that each carry 300 combining accents: short as shown, huge as stored.
  const heavy = `a${'\u0301'.repeat(300)}`.repeat(500);

  // The first four cases hold characters but nothing visible, so they must count as empty. The
  // last has 500 characters as shown, yet 500 × 301 = 150,500 code points, so a count of visible
  // characters alone would let it through.
  it.each([
    ['zero-width characters only', '\u200B\u200C\u200D'],
    ['a word joiner and a byte-order mark', '\u2060\uFEFF'],
    ['Hangul fillers only', '\u3164\u3164\uFFA0'],
    ['blanks of several kinds', '\u3000 \u200B\n\u2800'],
    ['501 characters', '学'.repeat(501)],
    ['500 characters of 150,500 code points', heavy],
  ])('refuses %s and stores nothing', async (_label, content) => {
    expect((await post(alice, content)).body).toEqual(OUT_OF_RANGE);
    expect(storedContents()).toEqual([]);
  });

  // A flag is one character made of two code points, or four UTF-16 units, so 500 flags have a
  // string length of 2000 and must still pass. Invisible characters between visible ones are
  // stored unchanged, not stripped.
  it.each([
    ['500 characters', '学'.repeat(500)],
    ['500 flags of two code points each', '\u{1F1E8}\u{1F1F3}'.repeat(500)],
    ['a zero-width space between visible characters', '好\u200B的'],
    ['a family emoji among words', '全家一起学 \u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
  ])('stores %s', async (_label, content) => {
    const answer = await post(alice, content);
    expect(answer.body).toMatchObject({ code: 200, data: { content } });
    expect(storedContents()).toEqual([content]);
  });
});

describe('a repeated post', () => {
  // Each row gives the wait in milliseconds, the second poster, the text, the changed fields and
  // the number of comments left. The window is open at its end: 1999 ms still repeats the first
  // post, 2000 ms makes a new one.
  it.each([
    ['a double tap', 500, 'alice', '双击的评论', {}, 1],
    ['the same text 1999 ms later', 1999, 'alice', '双击的评论', {}, 1],
    ['the same text 2 s later', 2000, 'alice', '双击的评论', {}, 2],
    ['another text at once', 0, 'alice', '另一条评论', {}, 2],
    ['the same text by another user', 0, 'bob', '双击的评论', {}, 2],
    ['the same text in another area', 0, 'alice', '双击的评论', { targetId: '9102' }, 2],
  ] as const)(
    'keeps the right comments after %s',
    async (_l, after, who, content, extra, count) => {
      const first = await post(alice, '双击的评论');
      expect(first.body.code).toBe(200);
      clock.advance(after);
      const second = await post(who === 'alice' ? alice : bob, content, extra);
      expect(second.body.code).toBe(200);
      // Counts over all areas, because one case posts to 9102, which storedContents would miss.
      const stored = server.db
        .prepare("SELECT COUNT(*) FROM comments WHERE content IN ('双击的评论', '另一条评论')")
        .pluck()
        .get();
      expect(stored).toBe(count);
      // A repeat still answers with code 200 and the whole first comment, so the sender can't tell
      // it from a fresh post; a real second comment must have its own id.
      if (count === 1) expect(second.body).toEqual(first.body);
      else
        expect((second.body.data as { id: number }).id).not.toBe(
          (first.body.data as { id: number }).id,
        );
    },
  );

  it('answers a double-tapped reply with the first reply', async () => {
    const parent = (await post(bob, '问一个问题')).body.data as { id: number };
    const reply = { commentLevel: 2, parentId: parent.id, replyId: parent.id };
    // Both posts are sent before either is answered, so the second can't rely on the sender having
    // seen the first result. With replyId equal to parentId, the reply answers the comment itself.
    const [first, second] = await Promise.all([
      post(alice, '我来回答', reply),
      post(alice, '我来回答', reply),
    ]);
    expect(first.body.code).toBe(200);
    expect(second.body).toEqual(first.body);
    expect(storedContents()).toEqual(['问一个问题', '我来回答']);
  });
});
