// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { GiftExchangeRequest } from '#/models/egg/gift_exchange_model';
import { GROUP_TEST_TASK_ID } from '#/models/egg/receive_wuddle_egg_model';
import { WuddleEggTask } from '#/models/egg/user_task_egg_quantity_model';
import { EggApi } from '#/network/http/egg/egg_api';
import {
  answerAt,
  API,
  failureAnswer,
  mockApiForFile,
} from '#/network/http/test_support/api_harness';

// Vitest hoists this call above the imports, so modules that load the device util get this stub
// with its empty info map.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

/**
 * The tests below read seen[0] as their own request, so the list has to be empty when a test
 * starts. A request is looked up there only where seen was handed to answerAt as its fourth
 * argument.
 */
const mock = mockApiForFile({ user_token: 'tok-e' });
const { server, seen } = mock;

/**
 * Serves both as the argument of the claim and as the expected request body, so the request must
 * keep these key names and the null unchanged.
 */
const CLAIM = { wuddleEggCount: 3, taskId: GROUP_TEST_TASK_ID, taskTitle: '组测验', groupId: null };

/**
 * One row of the table below: the call, its route and what its record must hold on success and on
 * failure. The result type of run is narrowed to code and msg so that operations with different
 * records fit into one table.
 */
interface Operation {
  method: 'get' | 'post';
  path: string;
  run: (api: EggApi) => Promise<{ code: number; msg: string }>;
  /**
   * The body the mock server answers with; its msg is also the msg expected in the result.
   */
  success: Record<string, unknown>;
  /** Fields of the result on success, beyond code and msg. */
  succeeded: Record<string, unknown>;
  /** The failure text before the error; empty for the task list. */
  failureText: string;
  /** The record's empty content on failure. */
  empty: Record<string, unknown>;
}

/**
 * Keyed by method name, which becomes the test title. Every it.each(NAMES) block runs over the
 * whole table, so a new entry is covered for success and for each kind of failure without further
 * tests.
 */
const OPERATIONS: Record<string, Operation> = {
  receiveWuddleEgg: {
    method: 'post',
    path: '/app/userWuddleEgg/receive',
    run: (api) => api.receiveWuddleEgg(CLAIM),
    success: { code: 200, msg: '领取成功', data: 3 },
    succeeded: { data: 3 },
    failureText: '领取呜哆蛋失败: ',
    empty: { data: null },
  },
  getUserWuddleEggCount: {
    method: 'get',
    path: '/app/userWuddleEgg/userWuddleEggCount',
    // The two counts stand beside data in the answer, not inside it, and the record reads them
    // from there.
    run: (api) => api.getUserWuddleEggCount(),
    success: {
      code: 200,
      msg: 'ok',
      data: null,
      userWuddleEggCount: 128,
      userSoonExpiringWuddleEggCount: 6,
    },
    succeeded: { userWuddleEggCount: 128, userSoonExpiringWuddleEggCount: 6 },
    failureText: '获取用户呜哆蛋数量失败: ',
    empty: { userWuddleEggCount: 0, userSoonExpiringWuddleEggCount: 0 },
  },
  getWuddleEggHistory: {
    method: 'get',
    path: '/app/userWuddleEgg/record',
    // Id 0 with a null type asks for the history without a filter.
    run: (api) => api.getWuddleEggHistory(0, null),
    success: {
      code: 200,
      msg: 'ok',
      data: { list: [{ id: 9, type: 4, displayAmount: 3 }], total: 1 },
    },
    succeeded: {
      data: expect.objectContaining({
        total: 1,
        list: [expect.objectContaining({ id: 9, type: 4 })],
      }),
    },
    failureText: '获取呜哆蛋历史记录失败: ',
    empty: { data: expect.objectContaining({ list: [], total: 0 }) },
  },
  getUserWuddleEggQuantity: {
    method: 'get',
    path: '/app/userWuddleEgg/wuddleEgg/0',
    // The method takes no argument; the 0 at the end of the path is the task id it fills in
    // itself.
    run: (api) => api.getUserWuddleEggQuantity(),
    success: {
      code: 200,
      msg: 'ok',
      data: [{ wuddleEggTaskGroupId: 82, wuddleEggGroupTitle: '每日' }],
    },
    succeeded: {
      data: [
        expect.objectContaining({ wuddleEggTaskGroupId: 82, wuddleEggTaskHandleResultList: [] }),
      ],
    },
    failureText: '',
    empty: { data: [] },
  },
  getGiftsList: {
    method: 'get',
    path: '/app/gift/gifts',
    // The answer leaves out totalStock, and the expected 0 shows the default that the gift model
    // puts in.
    run: (api) => api.getGiftsList(),
    success: { code: 200, msg: 'ok', data: [{ id: 1, name: '贴纸', currentPrice: 30 }] },
    succeeded: { data: [expect.objectContaining({ id: 1, name: '贴纸', totalStock: 0 })] },
    failureText: '获取礼品列表失败: ',
    empty: { data: [] },
  },
  exchangeGift: {
    method: 'post',
    path: '/app/order/exchange',
    run: (api) => api.exchangeGift(GiftExchangeRequest.create({ giftId: 1, price: 30 })),
    success: { code: 200, msg: '兑换成功', data: { id: 5, orderNo: 'WD1', displayAmount: 98 } },
    succeeded: { data: expect.objectContaining({ orderNo: 'WD1', displayAmount: 98 }) },
    failureText: '礼品兑换失败: ',
    empty: { data: null },
  },
};
const NAMES = Object.keys(OPERATIONS);

describe('EggApi answers in the error-record style', () => {
  it.each(NAMES)('%s reads its record on success', async (name) => {
    // The names come from Object.keys of the same table, so the lookup cannot miss and the
    // non-null assertion holds.
    const op = OPERATIONS[name]!;
    server.use(answerAt(op.method, op.path, () => HttpResponse.json(op.success)));
    const result = await op.run(new EggApi());
    // toMatchObject ignores further fields of the record, so just the listed ones are checked.
    expect(result).toMatchObject({ code: 200, msg: op.success.msg, ...op.succeeded });
  });

  it.each(NAMES)(
    '%s returns code 500 and its failure text on a transport failure',
    async (name) => {
      const op = OPERATIONS[name]!;
      server.use(answerAt(op.method, op.path, () => failureAnswer('transport')));
      const result = await op.run(new EggApi());
      expect(result).toMatchObject({ code: 500, ...op.empty });
      // With the empty failure text of the task list this check passes for any message, so the
      // next line has to settle that case.
      expect(result.msg.startsWith(op.failureText)).toBe(true);
      // For a non-empty text the message must be longer, meaning the error was appended. For the
      // empty text the comparison must be false, which leaves only an empty message.
      expect(result.msg.length > op.failureText.length).toBe(op.failureText !== '');
    },
  );

  it.each(NAMES)('%s returns code 500 with the rejected status in its message', async (name) => {
    const op = OPERATIONS[name]!;
    server.use(answerAt(op.method, op.path, () => failureAnswer('status')));
    const result = await op.run(new EggApi());
    // The server's 503 shows up in the text alone: the client's error message follows the failure
    // text, while the record's code stays 500.
    const msg = op.failureText === '' ? '' : `${op.failureText}Request failed with status code 503`;
    expect(result).toMatchObject({ code: 500, msg, ...op.empty });
  });

  it.each(NAMES)('%s returns a failed envelope as it came', async (name) => {
    const op = OPERATIONS[name]!;
    server.use(answerAt(op.method, op.path, () => failureAnswer('envelope')));
    // An envelope that reports a failure is still readable, so its msg arrives without the failure
    // text in front. That holds for the task list too, which otherwise fails with an empty msg.
    expect(await op.run(new EggApi())).toMatchObject({ code: 500, msg: '服务器繁忙' });
  });

  it.each(NAMES)(
    '%s fails a plain-text body with code 500 and "响应格式错误", not with the HTTP status',
    async (name) => {
      const op = OPERATIONS[name]!;
      server.use(answerAt(op.method, op.path, () => failureAnswer('unreadable')));
      const result = await op.run(new EggApi());
      // Unlike the transport and status failures, this message stands alone, without the
      // operation's failure text before it.
      const msg = op.failureText === '' ? '' : '响应格式错误';
      expect(result).toMatchObject({ code: 500, msg, ...op.empty });
    },
  );

  it.each(NAMES)('%s returns code 500 when the body does not fit its record', async (name) => {
    const op = OPERATIONS[name]!;
    // The body is valid JSON sent with HTTP status 200, but its code is not a number. The 500
    // expected below can therefore come only from the failed reading.
    server.use(
      answerAt(op.method, op.path, () => HttpResponse.json({ code: 'two hundred', msg: 'x' })),
    );
    const result = await op.run(new EggApi());
    expect(result.code).toBe(500);
    // The stack line shows that the failure was logged as an exception and not passed on as a
    // server answer.
    expect(mock.output.lines().some((line) => line.startsWith('异常堆栈: '))).toBe(true);
  });
});

describe('EggApi requests', () => {
  it('claims with all four keys, groupId going as null', async () => {
    server.use(
      answerAt('post', '/app/userWuddleEgg/receive', () => HttpResponse.json({ code: 200 }), seen),
    );
    await new EggApi().receiveWuddleEgg(CLAIM);
    // toEqual overlooks undefined keys but not null ones, so leaving groupId out of the body would
    // fail here.
    expect(JSON.parse(seen[0]!.body)).toEqual(CLAIM);
  });

  // The count is the first number in the display text, and 0 when there is none. "第2天 得 5 个"
  // therefore gives 2, although the 5 looks like the amount.
  it.each([
    ['the number 3 among other characters', '+3 呜哆蛋', 3],
    ['no digits', '已领取', 0],
    ['two numbers, of which the first counts', '第2天 得 5 个', 2],
  ])('takes the egg count of a task from %s', (_label, displayText, count) => {
    expect(WuddleEggTask.eggCount({ displayText })).toBe(count);
  });

  it.each([
    ['all rows', null, `${API}/app/userWuddleEgg/record?id=0`],
    ['spent eggs', 'SPEND', `${API}/app/userWuddleEgg/record?id=17&type=SPEND`],
  ] as const)(
    'queries the history of %s with its fields in the query in the browser',
    async (_label, type, url) => {
      server.use(
        answerAt('get', '/app/userWuddleEgg/record', () => HttpResponse.json({ code: 200 }), seen),
      );
      // The id follows from the type so that each row matches its URL: 0 without a type, 17 with
      // SPEND.
      await new EggApi().getWuddleEggHistory(type === null ? 0 : 17, type);
      expect(seen[0]).toMatchObject({ method: 'GET', url });
      // A null type is missing from the query altogether, yet the log line still prints it as
      // null.
      expect(mock.output.lines()).toContain(
        `请求参数: id=${type === null ? 0 : 17}, type=${type ?? 'null'}`,
      );
    },
  );

  it('exchanges a virtual gift with exactly giftId, quantity 1 and price', async () => {
    server.use(
      answerAt('post', '/app/order/exchange', () => HttpResponse.json({ code: 200 }), seen),
    );
    await new EggApi().exchangeGift(GiftExchangeRequest.create({ giftId: 4, price: 30 }));
    // create was given no quantity, so the 1 is its default. The parsed body is compared whole, so
    // address keys sent for a virtual gift would fail the test.
    expect(JSON.parse(seen[0]!.body)).toEqual({ giftId: 4, quantity: 1, price: 30 });
  });

  it('reads a balance without top-level counts as 0 and 0', async () => {
    // The count of 9 sits inside data on purpose: it must not be taken for the top-level count,
    // which stays 0, while data itself is passed through.
    const body = { code: 200, msg: 'ok', data: { userWuddleEggCount: 9 } };
    server.use(
      answerAt('get', '/app/userWuddleEgg/userWuddleEggCount', () => HttpResponse.json(body)),
    );
    expect(await new EggApi().getUserWuddleEggCount()).toMatchObject({
      userWuddleEggCount: 0,
      userSoonExpiringWuddleEggCount: 0,
      data: { userWuddleEggCount: 9 },
    });
  });

  it('prints the gift list status and the target URLs', async () => {
    server.use(
      answerAt('get', '/app/gift/gifts', () => HttpResponse.json({ code: 200, data: [] })),
    );
    await new EggApi().getGiftsList();
    // The start line is the operation's target text with the full URL directly after it.
    expect(mock.output.lines()).toContain(`发送礼品列表请求到: ${API}/app/gift/gifts`);
    expect(mock.output.lines()).toContain('响应状态码: 200');
  });
});
