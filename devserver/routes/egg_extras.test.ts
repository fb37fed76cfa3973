// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call } from '#dev/routes/route_test_support';
import {
  FAILING_PARENT_ID,
  LARGE_DISTRICT_ID,
  LEAF_PROVINCE_ID,
  READY_TASK_ID,
  RECEIVED_TASK_ID,
  seedBenchEggHistory,
} from '#dev/seed/egg_extras';
import { SEED_USER } from '#dev/seed/users';
import type { TempServer } from '#dev/test_support';
import { signIn, startTempServer } from '#dev/test_support';

let server: TempServer;
let token: string;

// One server is shared by all tests here; what separates them is the reset before each one.
beforeAll(async () => {
  server = await startTempServer({});
});
afterAll(async () => {
  await server.dispose();
});
// A claim or an exchange changes stored data, so each test starts with a reset. Signing in comes
// after it, so the token belongs to the state the test runs on.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  token = await signIn(server, SEED_USER.phone);
});

type Task = { taskId: number; status: number; displayText: string };

describe('the egg pages’ seeds', () => {
  it('lists a ready task paying 10 and a received one, and pays the ready one once', async () => {
    // Task id 0 asks for every group, so both seeded tasks must be somewhere in the flattened
    // list.
    const groups = (await call(server, 'GET', '/app/userWuddleEgg/wuddleEgg/0', { token })).body
      .data as { wuddleEggTaskHandleResultList: Task[] }[];
    const tasks = groups.flatMap((group) => group.wuddleEggTaskHandleResultList);
    expect(tasks.find((task) => task.taskId === READY_TASK_ID)).toMatchObject({
      status: 4,
      displayText: '+10呜哆蛋',
    });
    expect(tasks.find((task) => task.taskId === RECEIVED_TASK_ID)?.status).toBe(5);
    // A function, so that the same request can be sent twice; the second must meet the state the
    // first one left.
    const claim = () =>
      call(server, 'POST', '/app/userWuddleEgg/receive', {
        token,
        payload: { wuddleEggCount: 10, taskId: READY_TASK_ID, taskTitle: 'x', groupId: null },
      });
    expect((await claim()).body.code).toBe(200);
    // The refusal is a code in the body, with the store's own message passed through.
    expect((await claim()).body).toMatchObject({ code: 500, msg: '该任务奖励已领取' });
  });

  it('has a province without children, a district of 600 streets and a level that fails', async () => {
    const level = async (id: number) =>
      (await call(server, 'GET', `/app/address/${id}`, { token })).body;
    expect((await level(LEAF_PROVINCE_ID)).data).toEqual([]);
    expect(((await level(LARGE_DISTRICT_ID)).data as unknown[]).length).toBe(600);
    expect((await level(FAILING_PARENT_ID)).code).toBe(500);
  });

  // Quantity and price must pass the route's earlier checks. If gift 3 no longer cost 80, the rows
  // expecting 500 would pass without the address ever being looked at.
  const exchange = (path: Record<string, number>) =>
    call(server, 'POST', '/app/order/exchange', {
      token,
      payload: {
        giftId: 3,
        quantity: 1,
        price: 80,
        consigneeName: '小呜哆',
        consigneePhoneNumber: 13800138000,
        receivingAddress: '学习路 1 号',
        ...path,
      },
    });

  // The refused rows fail in different ways: 110000 alone still has children, a district without
  // its city leaves a gap, and the parent of 110100 is 110000, not 310000.
  it.each([
    ['a province that is a leaf', { provinceId: LEAF_PROVINCE_ID }, 200],
    [
      'four levels down to a street',
      { provinceId: 110000, cityId: 110100, districtId: 110105, streetId: 110105001 },
      200,
    ],
    ['a province that has cities', { provinceId: 110000 }, 500],
    ['a skipped level', { provinceId: 110000, districtId: 110105 }, 500],
    ['a city of another province', { provinceId: 310000, cityId: 110100, districtId: 110105 }, 500],
  ])(
    'takes the address of %s only when it ends where the tree does',
    async (_label, path, code) => {
      expect((await exchange(path)).body.code).toBe(code);
    },
  );

  it('adds bench history records for the seeded user', async () => {
    seedBenchEggHistory(server.db, 25);
    const page = (await call(server, 'GET', '/app/userWuddleEgg/record?id=0', { token })).body
      .data as { total: number };
    // The 25 added records join 5 from the seed. The total counts them all, although a page holds
    // 10.
    expect(page.total).toBe(30);
  });
});
