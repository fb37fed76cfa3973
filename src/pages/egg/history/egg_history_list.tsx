/*
 * Draws the record list of one history tab as a virtual list. The slot supplies the records and
 * the loading flag, the virtualiser decides which blocks mount and where, and each mounted record
 * becomes a memoised block of one or two menu rows. Scrolling reports the distance left to the
 * page state, which does the paging, and a tap on a delivery row goes to the same state. An empty
 * slot shows a spinner or a notice in place of the list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useRef } from 'react';

import { BottomPullLayer } from '#/features/eggs';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { useMeasureNewRows, VirtualRows } from '#/kit/list/virtual_rows';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ProfileMenuButton } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import type { EggHistoryItem } from '#/models/egg/egg_history_model';
import type {
  AcquireWuddleEggInfoPageState,
  EggHistorySlot,
} from '#/pages/egg/history/acquire_wuddle_egg_info_page_state';
import {
  amountText,
  deliverySubtitle,
  isOrder,
  orderStatusText,
  recordTitle,
} from '#/pages/egg/history/egg_history_rows';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const EXPEND_ICON = 'assets/icon/egg/icon_egg_expend.svg';

/**
 * One record: its egg row and, for an order, the delivery row. Memoised: the list redraws on
 * every scrolled frame, and a record that stays in view must not be built again each time.
 */
export const EggRecordBlock = memo(function EggRecordBlock(props: {
  /**
   * The memo compares props by reference, so a record has to be replaced, not changed in place,
   * for its block to be drawn again.
   */
  item: EggHistoryItem;
  onDeliveryTap: (item: EggHistoryItem) => void;
}): ReactNode {
  const { item } = props;
  // Decides two things: whether the delivery row follows, and which row counts as the last one,
  // since an order passes isLast from the egg row to the delivery row.
  const order = isOrder(item);
  const egg = new ProfileMenuItem({
    title: recordTitle(item),
    subtitle: item.createTime,
    trailingText: amountText(item),
    trailingIcon: EXPEND_ICON,
    isTrailingSvg: true,
    keepTrailingSvgColors: true,
    onTap: () => {},
  });
  return (
    <div data-egg-record={item.id}>
      <ProfileMenuButton item={egg} isFirst isLast={!order} isInPopup />
      {order && (
        <ProfileMenuButton
          item={
            new ProfileMenuItem({
              title: '收货信息',
              subtitle: deliverySubtitle(item),
              trailingText: orderStatusText(item.orderStatus),
              // Passes the record along, so one shared handler can serve every block and keep its
              // identity.
              onTap: () => props.onDeliveryTap(item),
            })
          }
          isFirst={false}
          isLast
          isInPopup
        />
      )}
    </div>
  );
});

/** Estimated block heights before measuring: one row, or two for an order. */
const ROW_ESTIMATE = 76;
const ORDER_ESTIMATE = 140;

/** A tab's list: one virtual row per record block, the footer spinner and the pull band. */
export function EggHistoryList(props: {
  state: AcquireWuddleEggInfoPageState;
  tab: number;
  slot: Readonly<EggHistorySlot>;
  /**
   * Only the current tab mounts the pull layer, so the lists of other tabs do not have one.
   */
  isCurrent: boolean;
}): ReactNode {
  const { state, tab, slot } = props;
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gap = w(20);
  const records = slot.records;
  // Stays the same function for as long as the state object does. A new function on each render
  // would defeat the memo of every visible block.
  const onDeliveryTap = useCallback((item: EggHistoryItem) => state.onDeliveryTap(item), [state]);
  // The virtualizer's own functions change every render; this view is not memoised anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: records.length,
    // Read through a function because the ref is null until the list has mounted, and null again
    // while the empty view replaces it.
    getScrollElement: () => scroller.current,
    // The gap belongs to every block after the first, matching the top padding that rowStyle adds
    // inside the measured row. An order at index 0 is estimated at w(140), one at index 3 at
    // w(140) + w(20).
    estimateSize: (index) =>
      (records[index] && isOrder(records[index]) ? w(ORDER_ESTIMATE) : w(ROW_ESTIMATE)) +
      (index > 0 ? gap : 0),
    overscan: 4,
    paddingStart: screen.topPadding + w(74),
    paddingEnd: w(50) + w(10),
  });
  // Orders are twice as high as other records: a block that mounts mid-fling is measured
  // before paint, or those below it show a frame at estimated offsets.
  useMeasureNewRows(virtualizer, { withFlushSync: true });

  // This return must stay below all the hooks above: React needs the same hooks in the same order
  // whether or not there are records.
  if (records.length === 0) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        {slot.loading ? (
          <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />
        ) : (
          <span style={misans(sp(16), 480, dark ? 0x33ffffff : 0x33000000)}>暂无历史记录</span>
        )}
      </div>
    );
  }
  // Includes the start and end padding. The end padding of w(50) + w(10) is the room for the
  // footer spinner, a box w(50) high that sits w(10) above the bottom.
  const total = virtualizer.getTotalSize();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scroller}
        data-egg-history-list={tab}
        onScroll={(event) => {
          // The distance left to scroll: a content height of 3000, a viewport of 800 and a
          // scrollTop of 2100 leave 100. It reaches 0 at the end, and can drop below 0 where the
          // browser lets a list bounce past it.
          const element = event.currentTarget;
          state._scrollListener(
            tab,
            element.scrollHeight - element.clientHeight - element.scrollTop,
          );
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `0 ${w(10)}px` }}
      >
        <div ref={content} style={{ position: 'relative', height: total }}>
          <VirtualRows
            rows={virtualizer.getVirtualItems()}
            measure={virtualizer.measureElement}
            items={records}
            rowKey={(item) => item.id}
            rowStyle={(row) => ({ paddingTop: row.index > 0 ? gap : 0 })}
          >
            {(item) => <EggRecordBlock item={item} onDeliveryTap={onDeliveryTap} />}
          </VirtualRows>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: w(10),
              height: w(50),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {slot.loading && <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />}
          </div>
        </div>
      </div>
      {props.isCurrent && (
        <BottomPullLayer
          scrollerRef={scroller}
          contentRef={content}
          active={state.isComplete(tab)}
        />
      )}
    </div>
  );
}
