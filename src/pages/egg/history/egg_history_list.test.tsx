// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { EggHistoryItem } from '#/models/egg/egg_history_model';
import type {
  AcquireWuddleEggInfoPageState,
  EggHistorySlot,
} from '#/pages/egg/history/acquire_wuddle_egg_info_page_state';
import { EggHistoryList } from '#/pages/egg/history/egg_history_list';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

viewEachTest();

/**
 * Fixes the top padding at 0, so the start offset of the list does not depend on a device inset.
 */
class FlatScreen extends ScreenSizeProvider {
  override get topPadding(): number {
    return 0;
  }
}

/** Every third record an order (two rows), the rest one row; none as high as its estimate. */
const records = Array.from({ length: 40 }, (_, i) =>
  EggHistoryItem.fromJson({ id: i + 1, title: '学习字母', type: i % 3 === 0 ? 2 : 4 }),
);
/**
 * Ids start at 1 while orders sit at indexes 0, 3, 6 and so on, so id % 3 === 1 marks an order. Id
 * 4 gives 170, id 2 gives 45 + 20 = 65 and id 3 gives 75.
 */
const heightOf = (id: number): number => (id % 3 === 1 ? 170 : 45 + (id % 4) * 10);

describe('EggHistoryList', () => {
  // The height getters are patched on the shared HTMLElement prototype and would leak into later
  // tests if they were not restored.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'down', to: 1200 },
    { name: 'far down', to: 2600 },
  ])(
    'places the blocks that mount while flung $name by the real height of the blocks above them',
    async ({ to }) => {
      // happy-dom lays nothing out: blocks are as high as heightOf says, the list 800.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        const block = this.querySelector<HTMLElement>('[data-egg-record]');
        // Only a row wrapper has both a data-index and a record inside it; other elements report a
        // height of 0.
        if (this.dataset.index === undefined || !block) return 0;
        return heightOf(Number(block.dataset.eggRecord));
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.eggHistoryList === undefined ? 0 : 800;
      });
      const slot: EggHistorySlot = {
        records,
        loading: false,
        hasMore: false,
        cursor: 40,
        total: 40,
      };
      const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new FlatScreen()));
      const { container } = render(
        <SharedObjectsScope registry={registry}>
          <EggHistoryList
            state={{ _scrollListener: () => {} } as unknown as AcquireWuddleEggInfoPageState}
            tab={0}
            slot={slot}
            isCurrent={false}
          />
        </SharedObjectsScope>,
      );
      const scroller = container.querySelector<HTMLElement>('[data-egg-history-list]')!;
      // Kept to tell the rows mounted by the scroll from those that were already there.
      const before = new Set(
        [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((row) => row.dataset.index),
      );

      // One scroll step of the fling, then the microtasks before the frame is painted.
      scroller.scrollTop = to;
      fireEvent.scroll(scroller);
      await act(async () => {});

      // While flung the virtualiser may hold the list by an offset: what shows is each block's
      // distance to the next.
      const rows = [...scroller.querySelectorAll<HTMLElement>('[data-index]')];
      // Without a newly mounted row, the gap check below would say nothing about blocks that mount
      // during a fling.
      expect(rows.some((row) => !before.has(row.dataset.index))).toBe(true);
      const topOf = (row: HTMLElement): number =>
        Number(/translateY\((.+)px\)/.exec(row.style.transform)![1]);
      // slice(1) shifts the index, so rows[i] is the row above the mapped one. Subtracting the two
      // tops cancels an offset shared by the whole list.
      const gaps = rows.slice(1).map((row, i) => [row.dataset.index, topOf(row) - topOf(rows[i]!)]);
      // Each gap must equal the height of the block above. data-index counts from 0 and ids from
      // 1, hence the + 1: below index 3, which is id 4, the gap is 170.
      expect(gaps).toEqual(
        rows
          .slice(1)
          .map((row, i) => [row.dataset.index, heightOf(Number(rows[i]!.dataset.index) + 1)]),
      );
    },
  );
});
