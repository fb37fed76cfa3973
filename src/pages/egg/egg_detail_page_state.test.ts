/*
 * Checks the egg page's state through stubbed dependencies: which font glyphs a gift list
 * requests, which dialog a balance leads to, and what follows a failed read or a completed
 * exchange. The helper scripts successive balance readings, so a test can make a later read differ
 * from the first. Tests that complete an exchange use fake timers, because the state holds the
 * result on the overlay for EXCHANGE_RESULT_MS before it goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GiftExchangeResponse } from '#/models/egg/gift_exchange_model';
import { GiftItemModel, GiftsResponseModel } from '#/models/egg/gift_item_model';
import { WuddleEggCountModel } from '#/models/egg/wuddle_egg_count_model';
import {
  type EggDetailPageDeps,
  EggDetailPageState,
  EXCHANGE_RESULT_MS,
} from '#/pages/egg/egg_detail_page_state';
import { GiftExchangeType } from '#/pages/egg/gift_exchange_rules';

/**
 * Null stands for a reading that failed, as opposed to a balance of zero.
 */
const balanceOf = (count: number | null) =>
  count === null
    ? WuddleEggCountModel.failure(500, '获取用户呜哆蛋数量失败: 断网')
    : WuddleEggCountModel.fromJson({ code: 200, msg: '', userWuddleEggCount: count });
const gift = (price: number, type = 0) =>
  GiftItemModel.fromJson({
    id: 1,
    name: '头像框',
    specifications: '永久使用',
    currentPrice: price,
    type,
  });

function make(balances: (number | null)[]) {
  // Each read takes the next balance, and once the list is used up every further read fails. A
  // test therefore lists only the readings it cares about.
  const getUserWuddleEggCount = vi.fn(async () => balanceOf(balances.shift() ?? null));
  const deps = {
    api: {
      getUserWuddleEggCount,
      getGiftsList: vi.fn(),
      exchangeGift: vi.fn(async () =>
        GiftExchangeResponse.fromJson({
          code: 200,
          msg: '兑换成功',
          data: { id: 1, displayAmount: 98 },
        }),
      ),
    },
    getArtboard: vi.fn(async () => null),
    isDark: () => false,
    isLoggedIn: () => true,
    refreshUser: vi.fn(async () => true),
    overlay: {
      show: vi.fn(),
      updateText: vi.fn(),
      setDone: vi.fn(),
      setFail: vi.fn(),
      hide: vi.fn(async () => {}),
    },
    showGiftsError: vi.fn(),
    showBalanceError: vi.fn(),
    showExchangeDialog: vi.fn(async () => true as boolean | undefined),
    pushAddressForm: vi.fn(async () => undefined),
    pushCheckout: vi.fn(async () => undefined),
  } satisfies EggDetailPageDeps;
  return { state: new EggDetailPageState(deps), deps };
}

// Restores real time even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the gift list', () => {
  it.each([
    [
      'in: asks once for the faces of the names and specifications',
      200,
      [['1em MiSans', '专属头像框永久使用贴纸']],
    ],
    ['refused: asks for none', 500, []],
  ])('%s', async (_label, code, calls) => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    // The tests have no browser fonts to call, so a minimal document records the requests. The
    // finally block removes it again.
    vi.stubGlobal('document', { fonts: { load } });
    try {
      const { state, deps } = make([]);
      const data = [
        { id: 1, name: '专属头像框', specifications: '永久使用', currentPrice: 60 },
        { id: 2, name: '贴纸 Pack', specifications: '', currentPrice: 30 },
      ];
      deps.api.getGiftsList.mockResolvedValue(
        GiftsResponseModel.fromJson({ code, msg: '', data: code === 200 ? data : [] }),
      );
      await state._loadGiftsList();
      // The accepted list expects one request with names and specifications joined in order; the
      // space and Latin letters of the second name are left out.
      expect(load.mock.calls).toEqual(calls);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('choosing the exchange dialog', () => {
  it.each([
    [
      '3 eggs for 10 (still 3 after the quiet reload)',
      [3, 3],
      10,
      GiftExchangeType.insufficientEggs,
      '拥有呜哆蛋3枚，还差7枚才能兑换',
    ],
    ['exactly the price', [10], 10, GiftExchangeType.virtualGift, '永久使用'],
    [
      'a stale 3 that the reload finds to be 40',
      [3, 40],
      10,
      GiftExchangeType.virtualGift,
      '永久使用',
    ],
  ])('%s', async (_label, balances, price, type, text) => {
    // Must precede the exchange, so that its wait is created on the fake clock.
    vi.useFakeTimers();
    const { state, deps } = make(balances);
    await state._loadEggCount();
    // An accepted exchange holds its result on the overlay: time is advanced past it.
    const exchange = state.startExchange(gift(price));
    await vi.advanceTimersByTimeAsync(EXCHANGE_RESULT_MS);
    await exchange;
    // With 3 eggs and a price of 10 the text names the 7 missing. A first reading of 3 is not
    // trusted by itself: when the second says 40, the ordinary dialog appears.
    expect(deps.showExchangeDialog).toHaveBeenCalledWith({ type, text }, expect.anything());
    expect(deps.showBalanceError).not.toHaveBeenCalled();
  });

  it('shows the retry pop-up when the balance was never read and cannot be read now', async () => {
    // The first null is the initial load, the second the read made by startExchange, and 40 is
    // what the retry finds.
    const { state, deps } = make([null, null, 40]);
    await state._loadEggCount();
    await state.startExchange(gift(10));
    expect(deps.showExchangeDialog).not.toHaveBeenCalled();
    expect(deps.showBalanceError).toHaveBeenCalledTimes(1);
    const retry = deps.showBalanceError.mock.calls[0]?.[0] as () => void;
    retry();
    // The retry callback returns nothing to await, so the test polls until the exchange has
    // resumed and reached the dialog.
    await vi.waitFor(() => expect(deps.showExchangeDialog).toHaveBeenCalled());
  });

  it('reads the balance again after a successful exchange instead of subtracting the answer', async () => {
    vi.useFakeTimers();
    const { state, deps } = make([128, 98]);
    await state._loadEggCount();
    const exchange = state.startExchange(gift(30));
    await vi.advanceTimersByTimeAsync(EXCHANGE_RESULT_MS);
    await exchange;
    expect(deps.api.getUserWuddleEggCount).toHaveBeenCalledTimes(2);
    // The answer's displayAmount is also 98, so subtracting it from 128 would leave 30. Two reads
    // in all show that a sufficient balance is not read again before the dialog.
    expect(state.eggBalance).toBe(98);
    expect(deps.pushCheckout).toHaveBeenCalledWith({
      imageUrl: '',
      message: '头像框',
      success: true,
    });
  });
});
