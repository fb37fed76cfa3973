/*
 * Checks the egg balance, history, gift, exchange, task and claim readers against generated
 * answers. The generators at the top feed two checks, one that a record reads back unchanged and
 * one on how a reader fails. Two fixed cases then pin the defaults for missing fields, which the
 * generators do not exercise.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { EggHistoryResponse } from '#/models/egg/egg_history_model';
import { GiftExchangeResponse } from '#/models/egg/gift_exchange_model';
import { GiftsResponseModel } from '#/models/egg/gift_item_model';
import { ReceiveWuddleEggResponse } from '#/models/egg/receive_wuddle_egg_model';
import { UserTaskEggQuantityModel } from '#/models/egg/user_task_egg_quantity_model';
import { WuddleEggCountModel } from '#/models/egg/wuddle_egg_count_model';
import {
  any,
  assertRoundTrip,
  eachReaderFailsOnlyCleanly,
  identity,
  int,
  opt,
  text,
} from '#/models/test_support/arbitraries';

/**
 * Both counts stand beside data, which is where the model looks for them; data itself may hold
 * anything.
 */
const balance = fc.record({
  msg: text,
  code: int,
  data: any,
  userSoonExpiringWuddleEggCount: int,
  userWuddleEggCount: int,
});

/**
 * Fields with a default in the schema are always present here, because an absent one would read
 * back as its default and break the round trip.
 */
const historyItem = fc.record({
  id: int,
  type: int,
  typeName: opt(text),
  title: text,
  uppercaseLetter: opt(text),
  lowercaseLetter: opt(text),
  createTime: text,
  displayAmount: int,
  orderNo: opt(text),
  orderStatus: int,
  companyName: opt(text),
  trackingNo: opt(text),
});
/**
 * A null data has to come back as null and must not turn into an empty page.
 */
const history = fc.record({
  msg: text,
  code: int,
  data: opt(
    fc.record({
      list: fc.array(historyItem, { maxLength: 3 }),
      total: int,
      pageNum: opt(int),
      pageSize: opt(int),
    }),
  ),
});

/**
 * totalStock is drawn as a number or as text because the stock check treats the number 0 and the
 * text "0" differently. The keys of stateLanguage are one to six lower-case letters, which rules
 * out names such as __proto__ that plain objects handle specially.
 */
const gift = fc.record({
  id: int,
  groupId: int,
  giftGroupingName: opt(text),
  giftGroupingDescribe: opt(text),
  name: text,
  specifications: text,
  hostGraphUrl: opt(text),
  stockMode: int,
  totalStock: fc.oneof(int, text),
  currentPrice: int,
  stateLanguage: opt(fc.dictionary(fc.stringMatching(/^[a-z]{1,6}$/), any, { maxKeys: 3 })),
  type: int,
});
const gifts = fc.record({ msg: text, code: int, data: fc.array(gift, { maxLength: 3 }) });

/**
 * An order carries taskId and groupId as text or null, while a task carries both as integers, so
 * the two cannot be compared without conversion.
 */
const order = fc.record({
  id: int,
  userId: int,
  type: text,
  taskId: opt(text),
  taskName: opt(text),
  groupId: opt(text),
  spendType: text,
  orderNo: text,
  commentId: opt(text),
  displayAmount: int,
  amount: int,
  expireTime: text,
  createTime: text,
});
const exchange = fc.record({ msg: text, code: int, data: opt(order) });

const task = fc.record({
  groupId: int,
  taskId: int,
  title: text,
  describe: text,
  svgUrl: text,
  status: int,
  displayText: text,
  route: opt(text),
});
/**
 * Three groups of three tasks are the upper limit, so one sample holds at most nine tasks.
 */
const taskList = fc.record({
  data: fc.array(
    fc.record({
      wuddleEggTaskGroupId: int,
      wuddleEggGroupTitle: text,
      wuddleEggGroupSubTitle: opt(text),
      route: opt(text),
      parentId: int,
      wuddleEggTaskHandleResultList: fc.array(task, { maxLength: 3 }),
    }),
    { maxLength: 3 },
  ),
  msg: text,
  code: int,
});
const claimAnswer = fc.record({ msg: text, code: int, data: any });

describe('egg and gift records', () => {
  it('read back what was written', () => {
    // Balance and gifts pass through their own toJson, so those two lines test a writer as well.
    // Where identity is given, the generated record goes to the reader as it is and only reading
    // is tested.
    assertRoundTrip(balance, WuddleEggCountModel.toJson, WuddleEggCountModel.fromJson);
    assertRoundTrip(history, identity, EggHistoryResponse.fromJson);
    assertRoundTrip(gifts, GiftsResponseModel.toJson, GiftsResponseModel.fromJson);
    assertRoundTrip(exchange, identity, GiftExchangeResponse.fromJson);
    assertRoundTrip(taskList, identity, UserTaskEggQuantityModel.fromJson);
    assertRoundTrip(claimAnswer, identity, ReceiveWuddleEggResponse.fromJson);
  });

  // A row holds a label, a reader and the generator of its valid input. A new reader needs a row
  // here and a round trip above to be covered by both checks.
  eachReaderFailsOnlyCleanly([
    ['WuddleEggCountModel', WuddleEggCountModel.fromJson, balance],
    ['EggHistoryResponse', EggHistoryResponse.fromJson, history],
    ['GiftsResponseModel', GiftsResponseModel.fromJson, gifts],
    ['GiftExchangeResponse', GiftExchangeResponse.fromJson, exchange],
    ['UserTaskEggQuantityModel', UserTaskEggQuantityModel.fromJson, taskList],
    ['ReceiveWuddleEggResponse', ReceiveWuddleEggResponse.fromJson, claimAnswer],
  ]);

  it('reads a balance whose counts sit only inside data as 0 and 0', () => {
    // The 5 inside data is not used as a fallback: both counts are missing at the top level, so
    // both read as 0.
    const model = WuddleEggCountModel.fromJson({
      code: 200,
      msg: 'ok',
      data: { userWuddleEggCount: 5 },
    });
    expect(model).toMatchObject({ userWuddleEggCount: 0, userSoonExpiringWuddleEggCount: 0 });
  });

  it('gives a task without status status 1, and empty groups and lists by default', () => {
    // One empty task object is enough to show the defaults; a missing status becomes 1, not 0.
    const model = UserTaskEggQuantityModel.fromJson({
      data: [{ wuddleEggTaskHandleResultList: [{}] }],
    });
    expect(model.data[0]).toMatchObject({ wuddleEggTaskGroupId: 0, wuddleEggGroupSubTitle: null });
    expect(model.data[0]?.wuddleEggTaskHandleResultList[0]).toMatchObject({
      status: 1,
      route: null,
      displayText: '',
    });
    // Even an empty object reads without an error, so a successful read does not prove that the
    // answer held any tasks.
    expect(UserTaskEggQuantityModel.fromJson({})).toEqual({ data: [], msg: '', code: 0 });
  });
});
