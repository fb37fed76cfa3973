// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SubmitAnswerRequest } from '#/models/alphabet_learning/test_the_submission_model';
import { GiftExchangeRequest } from '#/models/egg/gift_exchange_model';
import { GiftItemModel } from '#/models/egg/gift_item_model';
import { GROUP_TEST_TASK_ID } from '#/models/egg/receive_wuddle_egg_model';
import { WuddleEggTask } from '#/models/egg/user_task_egg_quantity_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { EggApi } from '#/network/http/egg/egg_api';
import { devBackendForFile, signInAs } from '#/network/http/test_support/api_harness';

vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

const dev = devBackendForFile();
/**
 * Raised before each test, so each one signs in as a different learner and does not depend on
 * rewards claimed or tests submitted by an earlier one.
 */
let phone = 13912340200;
beforeEach(async () => {
  phone++;
  await signInAs(dev.backend, String(phone));
});

/**
 * Only the count varies, so repeated claims all draw on the same reward.
 */
const groupTestClaim = (wuddleEggCount: number) => ({
  wuddleEggCount,
  taskId: GROUP_TEST_TASK_ID,
  taskTitle: '组测验',
  groupId: null,
});

/**
 * Fetches the list anew on each call, because status and remaining eggs change with every claim.
 * The groups are flattened first, so it does not matter which one holds the task.
 */
async function groupTestTask(api: EggApi) {
  const tasks = await api.getUserWuddleEggQuantity();
  const all = tasks.data.flatMap((group) => group.wuddleEggTaskHandleResultList);
  return all.find((task) => task.taskId === GROUP_TEST_TASK_ID)!;
}

/** The group-test reward is ready only after the learner's first submitted group test. */
async function submitGroupTest(): Promise<void> {
  const letters = new AlphabetLearningApi();
  // The id of the created test is needed as practiceId below, so creating has to come before
  // submitting.
  const bank = await letters.createGroupTest(1);
  const submitted = await letters.submitAnswer(
    new SubmitAnswerRequest({
      practiceId: bank.data.id,
      exerciseDuration: 60,
      questionAnswers: [],
    }),
  );
  // Stops here when the submission fails; otherwise the fault would surface later as a puzzling
  // task status.
  expect(submitted.code).toBe(200);
}

describe('egg rewards against the development backend', () => {
  it('pays the group-test reward once: claims are capped at what the task still pays', async () => {
    const api = new EggApi();
    // The status moves from 1 while the task is open to 4 when the reward can be claimed and 5
    // when it is fully paid.
    expect((await groupTestTask(api)).status).toBe(1);
    expect(await api.receiveWuddleEgg(groupTestClaim(1))).toMatchObject({
      code: 500,
      msg: '任务尚未完成',
    });
    await submitGroupTest();
    const task = await groupTestTask(api);
    expect(task.status).toBe(4);
    // The amount still to be paid is read from the task's display text, so it falls as claims are
    // made: 3 here, 2 after the first claim.
    const reward = WuddleEggTask.eggCount(task);
    expect(reward).toBe(3);

    expect(await api.receiveWuddleEgg(groupTestClaim(1))).toMatchObject({ code: 200 });
    expect(WuddleEggTask.eggCount(await groupTestTask(api))).toBe(2);
    // Asks for 50 with 2 left: receivedCount is the 2 really paid, and wuddleEggCount is the new
    // balance, 1 + 2 = 3.
    const capped = await api.receiveWuddleEgg(groupTestClaim(50));
    expect(capped).toMatchObject({ code: 200, data: { receivedCount: 2, wuddleEggCount: 3 } });
    // A fully paid task is refused with another message than an open one, so the two cases can be
    // told apart.
    const again = await api.receiveWuddleEgg(groupTestClaim(3));
    expect(again).toMatchObject({ code: 500, msg: '该任务奖励已领取' });

    expect((await groupTestTask(api)).status).toBe(5);
    // The balance equals the reward of 3, so neither the refused claims nor the excess of the
    // capped one added anything.
    expect(await api.getUserWuddleEggCount()).toMatchObject({ code: 200, userWuddleEggCount: 3 });
  });

  it('lists the rewards in the egg history, in the page-list shape, by query or by JSON body', async () => {
    const api = new EggApi();
    await submitGroupTest();
    await api.receiveWuddleEgg(groupTestClaim(3));
    const byQuery = await api.getWuddleEggHistory(0, 'TASK_REWARD');
    expect(byQuery).toMatchObject({ code: 200, data: { total: 1, pageNum: 1, pageSize: 10 } });
    // A claimed reward is listed as type 4 with the paid amount; spending rows have type 2, as the
    // exchange test shows.
    expect(byQuery.data?.list[0]).toMatchObject({ type: 4, title: '组测验', displayAmount: 3 });

    // The body form, as a device's native HTTP sends it.
    dev.client.getBodyAsQuery = false;
    // This learner has spent nothing, so the filter gives an empty list with code 200, not a
    // failure.
    const byBody = await api.getWuddleEggHistory(0, 'SPEND');
    expect(byBody).toMatchObject({ code: 200, data: { total: 0, list: [] } });
    // The same call without a type finds the reward again. The 0 before and the 1 here together
    // show that the server reads the type from the JSON body.
    const everything = await api.getWuddleEggHistory(0, null);
    expect(everything.data?.total).toBe(1);
  });

  it('makes the video task ready once a progress is saved, and refuses open tasks', async () => {
    const api = new EggApi();
    const claim = { wuddleEggCount: 5, taskId: 13, taskTitle: '观看一节视频课', groupId: null };
    expect(await api.receiveWuddleEgg(claim)).toMatchObject({ code: 500, msg: '任务尚未完成' });
    // A partial progress of 42.5 is enough; the video need not be watched to its end. The same
    // claim that was refused above then succeeds.
    expect(await new VideoCourseApi().saveVideoProgressPercentage('101', 42.5)).toBe(true);
    expect(await api.receiveWuddleEgg(claim)).toMatchObject({ code: 200 });
  });

  it('pays the daily egg once a day', async () => {
    const api = new EggApi();
    const daily = { wuddleEggCount: 5, taskId: 1, taskTitle: '每日呜哆蛋', groupId: null };
    expect(await api.receiveWuddleEgg(daily)).toMatchObject({ code: 200 });
    // The second claim must fail, and the balance of 5 on the next line shows that it paid
    // nothing.
    expect(await api.receiveWuddleEgg(daily)).toMatchObject({ code: 500 });
    expect((await api.getUserWuddleEggCount()).userWuddleEggCount).toBe(5);
  });

  it('exchanges gifts for the seeded learner, and refuses one the balance cannot pay', async () => {
    const api = new EggApi();
    // A newly signed-in learner has fewer than the 30 eggs this gift costs.
    const broke = await api.exchangeGift(GiftExchangeRequest.create({ giftId: 1, price: 30 }));
    expect(broke).toMatchObject({ code: 500, msg: '呜哆蛋余额不足' });

    // Changes the learner in mid-test. The api object stays in use, since it keeps no learner of
    // its own.
    await signInAs(dev.backend, '13800138000');
    const gifts = (await api.getGiftsList()).data;
    // Compared by position, so the order of the seeded gifts matters: only the fourth is out of
    // stock.
    expect(gifts.map((gift) => GiftItemModel.hasStock(gift))).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    // displayAmount is the balance after paying. With 98 left after a price of 30, the learner
    // started with 128.
    const virtual = await api.exchangeGift(GiftExchangeRequest.create({ giftId: 1, price: 30 }));
    expect(virtual).toMatchObject({ code: 200, data: { displayAmount: 98, amount: 30 } });

    const sticker = { giftId: 3, price: 80 };
    // This gift has to be shipped, so the order is refused without consignee and address, although
    // 98 eggs would cover the price of 80.
    const noAddress = await api.exchangeGift(GiftExchangeRequest.create(sticker));
    expect(noAddress).toMatchObject({ code: 500, msg: '请填写完整的收货信息' });
    const shipped = await api.exchangeGift(
      GiftExchangeRequest.create({
        ...sticker,
        consigneeName: '小呜哆',
        consigneePhoneNumber: 13800138000,
        provinceId: '110000',
        cityId: 110100,
        districtId: 110105,
        receivingAddress: '学习路 1 号',
      }),
    );
    // 98 - 80 = 18, so the order refused just before cost nothing.
    expect(shipped).toMatchObject({ code: 200, data: { displayAmount: 18 } });
    const spent = await api.getWuddleEggHistory(0, 'SPEND');
    // The latest order comes first: the row carries the number of the shipped gift, not of the
    // virtual one bought earlier.
    expect(spent.data?.list[0]).toMatchObject({
      type: 2,
      orderNo: shipped.data?.orderNo,
      orderStatus: 0,
    });
    expect((await api.getUserWuddleEggCount()).userWuddleEggCount).toBe(18);
  });
});
