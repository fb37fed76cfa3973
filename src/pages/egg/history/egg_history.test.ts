/*
 * Checks the texts of the history rows and the paging of the history page. The row cases build a
 * record from a few JSON fields and compare the exact string shown. The paging cases hand the page
 * state a fake fetch and call its load, scroll and tab methods directly. They then look at the
 * cursors that were sent and the records kept for each tab.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  EggHistoryItem,
  EggHistoryRequest,
  EggHistoryResponse,
} from '#/models/egg/egg_history_model';
import { AcquireWuddleEggInfoPageState } from '#/pages/egg/history/acquire_wuddle_egg_info_page_state';
import {
  amountText,
  deliverySubtitle,
  orderStatusText,
  recordTitle,
} from '#/pages/egg/history/egg_history_rows';

/**
 * The spread comes last, so a case can override the default id and title.
 */
const item = (fields: Record<string, unknown>) =>
  EggHistoryItem.fromJson({ id: 1, title: '学习字母', ...fields });

describe('history rows', () => {
  // Type 0 stands beside type 2 to show that the minus sign is the fallback for a type other than
  // 4.
  it.each([
    [4, '+12'],
    [2, '-12'],
    [0, '-12'],
  ])('type %s shows %s', (type, text) => {
    expect(amountText(item({ type, displayAmount: 12 }))).toBe(text);
  });

  // 4 lies one past the last label and -1 before the first; both must reach the fallback text.
  it.each([
    [0, '待发货'],
    [1, '自动发货'],
    [2, '已发货'],
    [3, '已退款'],
    [4, '未知状态'],
    [-1, '未知状态'],
  ])('order status %s reads %s', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  it('adds the letters in straight quotes after the type and title', () => {
    expect(
      recordTitle(item({ typeName: 'TASK_REWARD', uppercaseLetter: 'A', lowercaseLetter: 'a' })),
    ).toBe('TASK_REWARD·学习字母 "A" "a"');
    expect(recordTitle(item({ lowercaseLetter: 'ß' }))).toBe('学习字母 "ß"');
  });

  it('has no courier line for a company without a tracking number', () => {
    expect(deliverySubtitle(item({ companyName: '顺丰速运', trackingNo: '' }))).toBe(
      '暂无快递信息',
    );
    expect(deliverySubtitle(item({ companyName: '顺丰速运', trackingNo: 'SF1' }))).toBe(
      '顺丰速运 SF1',
    );
  });
});

describe('history paging', () => {
  it('sends only the cursor for the all-records tab and the type for the others', () => {
    expect(EggHistoryRequest.toJson({ id: 0, type: null })).toEqual({ id: 0 });
    expect(EggHistoryRequest.toJson({ id: 7, type: 'SPEND' })).toEqual({ id: 7, type: 'SPEND' });
  });

  it('asks no next page after a first page that holds the total, and pages by the last id', async () => {
    const page = (ids: number[], total: number) =>
      EggHistoryResponse.fromJson({
        code: 200,
        msg: '',
        data: { list: ids.map((id) => ({ id })), total },
      });
    // The untyped tab gets both of its 2 records at once. A typed tab gets 9 and 7 for cursor 0,
    // then 3 for a later cursor, against a total of 3.
    const api = {
      getWuddleEggHistory: vi.fn(async (cursor: number, type: string | null) =>
        type === null ? page([9, 8], 2) : cursor === 0 ? page([9, 7], 3) : page([3], 3),
      ),
    };
    const state = new AcquireWuddleEggInfoPageState({
      api,
      showRetry: vi.fn(),
      openDelivery: vi.fn(),
    });
    await state._loadTabData(0);
    // A remaining distance of 0 is the end of the list, yet the call count stays at 1 because 2
    // records already meet the total of 2.
    state._scrollListener(0, 0);
    expect(api.getWuddleEggHistory).toHaveBeenCalledTimes(1);
    expect(state.isComplete(0)).toBe(true);

    state._handleTabChanged(1);
    // The load started by the tab change is not awaited here, so the test polls until its records
    // arrive.
    await vi.waitFor(() => expect(state.slot(1).records).toHaveLength(2));
    state._scrollListener(1, 100);
    await vi.waitFor(() => expect(state.slot(1).records).toHaveLength(3));
    expect(api.getWuddleEggHistory).toHaveBeenLastCalledWith(7, 'TASK_REWARD');
    expect(state.slot(1).hasMore).toBe(false);
    // Going back to a tab that holds its records makes no call: one for the first tab and two for
    // the second remain.
    state._handleTabChanged(0);
    expect(api.getWuddleEggHistory).toHaveBeenCalledTimes(3);
  });

  it('asks for the third page with the last id of the second page, not the first', async () => {
    // The keys are cursors: 0 opens the list, 55 and 44 are the last ids of the pages before.
    // Sending 55 twice would bring 50 and 44 again and never reach 40 and 33.
    const pages: Record<number, number[]> = { 0: [60, 55], 55: [50, 44], 44: [40, 33] };
    const api = {
      getWuddleEggHistory: vi.fn(async (cursor: number) =>
        EggHistoryResponse.fromJson({
          code: 200,
          msg: '',
          data: { list: (pages[cursor] ?? []).map((id) => ({ id })), total: 6 },
        }),
      ),
    };
    const state = new AcquireWuddleEggInfoPageState({
      api,
      showRetry: vi.fn(),
      openDelivery: vi.fn(),
    });
    await state._loadTabData(0);
    await state._loadMoreTabData(0);
    await state._loadMoreTabData(0);

    expect(api.getWuddleEggHistory.mock.calls.map(([cursor]) => cursor)).toEqual([0, 55, 44]);
    expect(state.slot(0).records.map((record) => record.id)).toEqual([60, 55, 50, 44, 40, 33]);
    expect(state.isComplete(0)).toBe(true);
  });
});
