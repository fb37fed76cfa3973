/*
 * Pins the request bodies for egg claims, history queries and gift exchanges, and the replacement
 * of a task inside its group. The bodies treat an empty field differently: a claim writes groupId
 * as null, while a history query and an exchange leave the key out. The comparisons rely on
 * toEqual telling a null value from a missing key.
 */
import { describe, expect, it } from 'vitest';

import { EggHistoryRequest } from '#/models/egg/egg_history_model';
import { GiftExchangeRequest } from '#/models/egg/gift_exchange_model';
import { GROUP_TEST_TASK_ID, ReceiveWuddleEggRequest } from '#/models/egg/receive_wuddle_egg_model';
import { WuddleEggTask, WuddleEggTaskGroup } from '#/models/egg/user_task_egg_quantity_model';

describe('egg request bodies', () => {
  it('writes all four claim keys, groupId as null', () => {
    const body = ReceiveWuddleEggRequest.toJson({
      wuddleEggCount: 3,
      taskId: GROUP_TEST_TASK_ID,
      taskTitle: '组测验',
      groupId: null,
    });
    // The constant is compared with the literal 9, so changing it shows up here as a changed
    // request.
    expect(body).toEqual({ wuddleEggCount: 3, taskId: 9, taskTitle: '组测验', groupId: null });
  });

  it.each([
    ['all rows', null, { id: 0 }],
    ['spent eggs', 'SPEND', { id: 0, type: 'SPEND' }],
    ['earned eggs after row 31', 'TASK_REWARD', { id: 31, type: 'TASK_REWARD' }],
  ])('queries the history of %s', (_label, type, expected) => {
    // The cursor is taken from the expected body, so 31 goes in and must come out unchanged, while
    // a null type must leave no type key behind.
    expect(EggHistoryRequest.toJson({ id: expected.id, type })).toEqual(expected);
  });

  it('sends exactly giftId, quantity 1 and price for a virtual gift', () => {
    // create turns the omitted address fields into null and toJson skips nulls, which leaves three
    // of the ten possible keys.
    expect(
      GiftExchangeRequest.toJson(GiftExchangeRequest.create({ giftId: 4, price: 30 })),
    ).toEqual({
      giftId: 4,
      quantity: 1,
      price: 30,
    });
  });

  it('sends all ten keys for a physical gift, region ids from text or numbers', () => {
    // Region ids are trimmed and converted, so "110000" becomes 110000 and " 110105 " becomes
    // 110105; the phone number is passed on as given.
    const request = GiftExchangeRequest.create({
      giftId: 3,
      price: 80,
      consigneeName: '小呜哆',
      consigneePhoneNumber: 13800138000,
      provinceId: '110000',
      cityId: 110100,
      districtId: ' 110105 ',
      streetId: 110105001,
      receivingAddress: '学习路 1 号',
    });
    expect(GiftExchangeRequest.toJson(request)).toEqual({
      giftId: 3,
      quantity: 1,
      price: 80,
      consigneeName: '小呜哆',
      consigneePhoneNumber: 13800138000,
      provinceId: 110000,
      cityId: 110100,
      districtId: 110105,
      streetId: 110105001,
      receivingAddress: '学习路 1 号',
    });
  });

  it.each([
    ['a text that is no number', 'Beijing'],
    ['a fraction', 1.5],
    ['an object', { id: 1 }],
  ])('leaves a region id given as %s empty', (_label, provinceId) => {
    // None of these raises an error. "Beijing" and the object's text "[object Object]" fail the
    // digit pattern and 1.5 fails the integer check, so the id becomes null and its key disappears
    // from the body. The null is the caller's only sign of it.
    const request = GiftExchangeRequest.create({ giftId: 3, price: 80, provinceId });
    expect(request.provinceId).toBeNull();
    expect(GiftExchangeRequest.toJson(request)).not.toHaveProperty('provinceId');
  });
});

describe('egg tasks', () => {
  const task = (taskId: number, status: number) =>
    WuddleEggTask.fromJson({ taskId, status, title: `任务${taskId}`, displayText: '+5' });

  it('replaces every task of the id in place and keeps the rest', () => {
    const group = WuddleEggTaskGroup.fromJson({
      wuddleEggTaskGroupId: 20,
      wuddleEggGroupTitle: '学习任务',
      wuddleEggTaskHandleResultList: [task(1, 4), task(2, 4), task(1, 4)],
    });
    // Task 1 occurs twice and both entries go from status 4 to 5, while task 2 keeps its place and
    // its status.
    const updated = WuddleEggTaskGroup.updateTask(group, 1, task(1, 5));
    expect(updated.wuddleEggTaskHandleResultList.map((t) => [t.taskId, t.status])).toEqual([
      [1, 5],
      [2, 4],
      [1, 5],
    ]);
    expect(updated).toMatchObject({ wuddleEggTaskGroupId: 20, wuddleEggGroupTitle: '学习任务' });
    // The group passed in must stay unchanged, so an update has to build a new list and not write
    // into the old one.
    expect(group.wuddleEggTaskHandleResultList[0]?.status).toBe(4);
  });
});
