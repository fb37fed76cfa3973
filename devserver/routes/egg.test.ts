// @vitest-environment node
import { request as httpRequest } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call, SIGNED_OUT } from '#dev/routes/route_test_support';
import { SEED_USER } from '#dev/seed/users';
import { LetterStore } from '#dev/store/letter_store';
import type { TempServer } from '#dev/test_support';
import { ManualClock, signIn, startTempServer } from '#dev/test_support';

/**
 * Time stands still until a test advances it, and the reset doesn't turn it back, so tests must
 * not count on a particular date.
 */
const clock = new ManualClock();
let server: TempServer;
let token: string;

beforeAll(async () => {
  server = await startTempServer({ clock: clock.clock });
});
afterAll(async () => {
  await server.dispose();
});
// A fresh seed and sign-in give this user a balance of 0 and no claimed tasks, which the balance
// checks below build on.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  token = await signIn(server, '13300000001');
});

/**
 * The default for the user is read at each call, not when the function is defined, so it picks up
 * the token of the current test.
 */
const claim = (taskId: number, wuddleEggCount: number, as = token) =>
  call(server, 'POST', '/app/userWuddleEgg/receive', {
    token: as,
    payload: { wuddleEggCount, taskId, taskTitle: 'x', groupId: null },
  });
/**
 * The count sits at the top of the answer body, beside the code, and not under data as in the
 * other routes.
 */
const balance = async (as = token) =>
  (await call(server, 'GET', '/app/userWuddleEgg/userWuddleEggCount', { token: as })).body
    .userWuddleEggCount;

/**
 * In these tests status 1 is a task not yet done and 4 is one whose reward can be claimed.
 */
type Task = { taskId: number; status: number; displayText: string };

/** The group-test task is ready only once the user has submitted a group test. */
async function submitGroupTest(as = token): Promise<void> {
  const bank = await call(server, 'POST', '/app/letter/createGroupTest', {
    token: as,
    payload: { groupId: 1 },
  });
  const practiceId = (bank.body.data as { id: number }).id;
  // The practice must be created first, as its id ties the answers to it. An empty answer list is
  // enough: the task asks for a submission, not for a score.
  const submitted = await call(server, 'POST', '/app/letter/submitAnswer', {
    token: as,
    payload: { practiceId, exerciseDuration: 30, questionAnswers: [] },
  });
  expect(submitted.body.code).toBe(200);
}
/**
 * Gives undefined when the task is in no group, which then fails the comparison instead of
 * throwing.
 */
const groupTestStatus = async () => {
  const answer = await call(server, 'GET', '/app/userWuddleEgg/wuddleEgg/9', { token });
  const groups = answer.body.data as { wuddleEggTaskHandleResultList: Task[] }[];
  return groups[0]?.wuddleEggTaskHandleResultList[0]?.status;
};

describe('egg tasks and claims', () => {
  it.each([
    ['GET', '/app/userWuddleEgg/userWuddleEggCount'],
    ['GET', '/app/userWuddleEgg/wuddleEgg/0'],
    ['GET', '/app/userWuddleEgg/record'],
    ['POST', '/app/userWuddleEgg/receive'],
    ['POST', '/app/order/exchange'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    // The POST routes get an empty body, so the signed-out answer must come before any complaint
    // about missing fields.
    expect(
      (await call(server, method, path, { payload: method === 'POST' ? {} : undefined })).body,
    ).toEqual(SIGNED_OUT);
  });

  it('lists only the groups holding the task asked for', async () => {
    await submitGroupTest();
    const answer = await call(server, 'GET', '/app/userWuddleEgg/wuddleEgg/9', { token });
    const groups = answer.body.data as { wuddleEggTaskHandleResultList: Task[] }[];
    expect(groups).toHaveLength(1);
    // The comparison covers the whole list, so the group must hold task 9 alone; a second task in
    // it would fail the test.
    expect(groups[0]?.wuddleEggTaskHandleResultList).toEqual([
      expect.objectContaining({ taskId: 9, status: 4, displayText: '+3呜哆蛋' }),
    ]);
  });

  // The message tells which check refused the claim. Task 9 is not done here either, so a bad
  // count must be reported ahead of the unfinished task.
  it.each([
    ['a count of 0', 9, 0, '领取数量无效'],
    ['a negative count', 9, -3, '领取数量无效'],
    ['an unknown task', 777, 1, '任务不存在'],
    ['a task not done yet', 11, 10, '任务尚未完成'],
  ])('refuses a claim with %s and pays nothing', async (_label, taskId, count, msg) => {
    expect((await claim(taskId, count)).body).toEqual({ code: 500, msg, data: null });
    expect(await balance()).toBe(0);
  });

  it('keeps the group-test task open until a group test is submitted', async () => {
    expect(await groupTestStatus()).toBe(1);
    expect((await claim(9, 3)).body).toMatchObject({ code: 500, msg: '任务尚未完成' });
    await submitGroupTest();
    expect(await groupTestStatus()).toBe(4);
  });

  it('caps a claim at what the task pays and pays it only once', async () => {
    await submitGroupTest();
    // The client asks for 40 but the task pays 3: the requested count is an upper wish, not the
    // amount paid. The later claim of 1 shows that a smaller request can't collect a remainder.
    const paid = await claim(9, 40);
    expect(paid.body).toMatchObject({ code: 200, data: { receivedCount: 3, wuddleEggCount: 3 } });
    expect((await claim(9, 1)).body).toMatchObject({ code: 500, msg: '该任务奖励已领取' });
    expect(await balance()).toBe(3);
    // A claim is remembered per user, so the first user's claim must not use up the reward of
    // another.
    const other = await signIn(server, '13300000002');
    await submitGroupTest(other);
    expect((await claim(9, 3, other)).body.code).toBe(200);
  });

  it('pays the daily egg again the next day', async () => {
    expect((await claim(1, 5)).body.code).toBe(200);
    expect((await claim(1, 5)).body.code).toBe(500);
    // The second claim on the same day fails and the one after the advance succeeds, so the
    // balance is 5 + 5 = 10.
    clock.advance(24 * 60 * 60 * 1000);
    expect((await claim(1, 5)).body.code).toBe(200);
    expect(await balance()).toBe(10);
  });
});

describe('egg history', () => {
  it('pages the seeded history ten rows at a time by cursor, newest first', async () => {
    const seeded = await signIn(server, SEED_USER.phone);
    // Eight claims on eight different days add eight rows to the five seeded ones, which makes 13:
    // one full page of ten and a rest of three. The clock has to move between claims, or all but
    // the first would be refused.
    for (let day = 0; day < 8; day++) {
      await claim(1, 5, seeded);
      clock.advance(24 * 60 * 60 * 1000);
    }
    const first = await call(server, 'GET', '/app/userWuddleEgg/record', {
      token: seeded,
      query: { id: '0' },
    });
    const page = first.body.data as { list: { id: number }[]; total: number; pageNum: number };
    expect(page).toMatchObject({ total: 13, pageNum: 1, pageSize: 10 });
    const ids = page.list.map((row) => row.id);
    // The ids are copied before sorting because sort works in place and would otherwise compare
    // the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The id of the last row received is the cursor for the next page, while 0 asks for the first.
    // The server derives pageNum 2 from the cursor, as the client sends no page number.
    const next = await call(server, 'GET', '/app/userWuddleEgg/record', {
      token: seeded,
      query: { id: String(ids.at(-1)) },
    });
    expect(next.body.data).toMatchObject({ total: 13, pageNum: 2 });
    expect((next.body.data as { list: unknown[] }).list).toHaveLength(3);
  });

  // The type is a word in the query but a number in the rows: TASK_REWARD selects rows of type 4
  // and SPEND rows of type 2. The counts 4 and 1 together are the five seeded rows.
  it.each([
    ['TASK_REWARD', 4, [4]],
    ['SPEND', 1, [2]],
  ])('filters the rows of type %s', async (type, count, types) => {
    const seeded = await signIn(server, SEED_USER.phone);
    const answer = await call(server, 'GET', '/app/userWuddleEgg/record', {
      token: seeded,
      query: { id: '0', type },
    });
    const list = (answer.body.data as { list: { type: number }[] }).list;
    expect(list).toHaveLength(count);
    expect([...new Set(list.map((row) => row.type))]).toEqual(types);
  });

  it('reads the query fields from a JSON body sent with the GET', async () => {
    const seeded = await signIn(server, SEED_USER.phone);
    const body = JSON.stringify({ id: 0, type: 'SPEND' });
    const { port } = server;
    // Uses node:http over a real connection because fetch refuses a GET with a body. The content
    // length is counted in bytes and announces the body, which a server would not otherwise expect
    // on a GET.
    const text = await new Promise<string>((resolve, reject) => {
      const request = httpRequest(
        {
          port,
          host: '127.0.0.1',
          path: '/tavrin-api/app/userWuddleEgg/record',
          method: 'GET',
          headers: {
            authorization: `Bearer ${seeded}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          let received = '';
          response.on('data', (chunk: Buffer) => (received += chunk.toString()));
          response.on('end', () => resolve(received));
        },
      );
      // A connection error must reject the promise, or the test would hang until its timeout.
      request.on('error', reject);
      request.end(body);
    });
    const data = (JSON.parse(text) as { data: { list: { type: number }[] } }).data;
    // A single row of type 2 shows that the body was read: without the filter, the task rewards
    // would be listed too.
    expect(data.list.map((row) => row.type)).toEqual([2]);
  });
});

describe('gifts and exchange', () => {
  // The payload is spread after the default quantity, so the case with two pieces can override it.
  const exchange = (payload: Record<string, unknown>, as: string) =>
    call(server, 'POST', '/app/order/exchange', {
      token: as,
      payload: { quantity: 1, ...payload },
    });
  // There is no street id, and the exchange below still succeeds, so a street is not part of a
  // complete address.
  const address = {
    consigneeName: '小呜哆',
    consigneePhoneNumber: 13800138000,
    provinceId: 110000,
    cityId: 110100,
    districtId: 110105,
    receivingAddress: '学习路 1 号',
  };

  it('sends a counted stock as text, "0" meaning sold out, and stateLanguage in both forms', async () => {
    const gifts = (await call(server, 'GET', '/app/gift/gifts')).body.data as Record<
      string,
      unknown
    >[];
    // Numbers and texts are both expected, and toEqual tells 25 from '25', so the type of each
    // stock is checked along with its value.
    expect(gifts.map((gift) => gift.totalStock)).toEqual([999, 999, '25', '0', '3']);
    expect(gifts[0]?.stateLanguage).toEqual({ tip: '兑换后立即可用' });
    expect(gifts[2]?.stateLanguage).toEqual({ tip: '包邮' });
    expect(gifts.map((gift) => gift.hostGraphUrl)).toEqual(
      gifts.map(() => expect.stringMatching(/\/media\/egg\/gift_\w+\.svg$/)),
    );
  });

  // Each case gets one thing wrong, so its message names the rule that refused it. The price sent
  // by the client is compared with the gift's price and not charged as given: offering 1 for gift
  // 1 fails.
  it.each([
    ['a price that is not the gift price', { giftId: 1, price: 1 }, '礼品价格已更新，请刷新后再试'],
    ['a sold-out gift', { giftId: 4, price: 200, ...address }, '礼品已兑完'],
    ['a physical gift without an address', { giftId: 3, price: 80 }, '请填写完整的收货信息'],
    ['two pieces', { giftId: 1, price: 30, quantity: 2 }, '每次只能兑换一件'],
    ['an unknown gift', { giftId: 99, price: 30 }, '礼品不存在'],
  ])('refuses %s and charges nothing', async (_label, payload, msg) => {
    const seeded = await signIn(server, SEED_USER.phone);
    expect((await exchange(payload, seeded)).body).toEqual({ code: 500, msg, data: null });
    // 128 is the seeded user's starting balance, so an unchanged value shows that nothing was
    // taken.
    expect(await balance(seeded)).toBe(128);
  });

  it('charges the price, counts the stock down and records the order', async () => {
    const seeded = await signIn(server, SEED_USER.phone);
    // Gift 5 costs 500 and the user has 128, so this order fails on the balance although its price
    // and address are right. It must charge nothing, since the next exchange counts from the full
    // 128.
    const order = await exchange({ giftId: 5, price: 500, ...address }, seeded);
    expect(order.body).toEqual({ code: 500, msg: '呜哆蛋余额不足', data: null });
    // 128 − 80 leaves 48, the displayAmount below, while amount is the price paid.
    const sticker = await exchange({ giftId: 3, price: 80, ...address }, seeded);
    expect(sticker.body).toMatchObject({
      code: 200,
      data: { displayAmount: 48, amount: 80, orderNo: expect.stringMatching(/^WD\d{12}$/) },
    });
    // The stock was 25 before the exchange and is read from the table, so the count must really
    // have been written.
    const stock = server.db.prepare('SELECT total_stock FROM gifts WHERE id = 3').pluck().get();
    expect(stock).toBe(24);
  });
});

describe('tasks that follow what the learner did', () => {
  const statusOf = async (taskId: number) => {
    const answer = await call(server, 'GET', `/app/userWuddleEgg/wuddleEgg/${taskId}`, { token });
    const groups = answer.body.data as { wuddleEggTaskHandleResultList: Task[] }[];
    return groups[0]?.wuddleEggTaskHandleResultList[0]?.status;
  };
  // Looks the user up at each call, after the reset and sign-in of the current test; the phone
  // must stay the one used in beforeEach.
  const userId = () =>
    server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get('13300000001') as number;
  // Writes through the store and not through a route, so a task's status must follow from the
  // stored letters and not from a request that happened to pass by.
  const learn = (...letterIds: number[]) =>
    new LetterStore(server.db).markLearned(userId(), letterIds, '2025-05-20 10:00:00');
  const ask = (messageStr: string) =>
    server.app.inject({
      method: 'POST',
      url: '/tavrin-api/app/chat/completions',
      headers: { authorization: `Bearer ${token}` },
      payload: { messageStr, conversationsId: '' },
    });
  // Creates a review and hands it in without answers; as with the group test, submitting is what
  // counts.
  const review = async () => {
    const bank = await call(server, 'POST', '/app/letter/createReview', {
      token,
      payload: { type: 1 },
    });
    const practiceId = (bank.body.data as { id: number }).id;
    return call(server, 'POST', '/app/letter/reviewSubmitAnswer', {
      token,
      payload: { practiceId, exerciseDuration: 20, questionAnswers: [], isMixedReview: false },
    });
  };
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const changeAvatar = async () => {
    const form = new FormData();
    form.append('avatarFile', new Blob([PNG], { type: 'image/png' }), 'me.png');
    // The Request is never sent. It only encodes the form, so that the boundary in its
    // content-type header matches the one in the body bytes.
    const request = new Request('http://x/', { method: 'POST', body: form });
    return server.app.inject({
      method: 'POST',
      url: '/tavrin-api/app/user/updateUserAvatarOrNickName',
      headers: {
        'content-type': request.headers.get('content-type') ?? '',
        authorization: `Bearer ${token}`,
      },
      payload: Buffer.from(await request.arrayBuffer()),
    });
  };

  // The third entry brings the learner just short of the goal and the fourth completes it: two
  // letters and then a third, a blank question and then a real one, a learned letter and then its
  // review. The steps are functions because the table is built before any token exists.
  it.each<[string, number, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      '学习 3 个字母 at the third learned letter',
      11,
      async () => learn(40, 41),
      async () => learn(42),
    ],
    ['和AI老师聊一次 at the first question', 15, () => ask('   '), () => ask('Apfel')],
    ['完成一次复习 at the first submitted review', 12, async () => learn(40), review],
    ['设置头像 at the first own avatar', 14, async () => undefined, changeAvatar],
  ])('makes %s ready, not before', async (_label, taskId, almost, done) => {
    await almost();
    // Checking the status before the last step guards against a task that is ready from the start,
    // which the final check alone would accept.
    expect(await statusOf(taskId)).toBe(1);
    await done();
    expect(await statusOf(taskId)).toBe(4);
  });
});
