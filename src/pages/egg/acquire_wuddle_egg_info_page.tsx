/*
 * Shows the egg history as a row of full-width pages that scroll sideways under a tabbed top bar.
 * One page state supplies the current tab and a slot of data for each tab, and the lists and the
 * bar read from it. Control runs both ways: a tap on a tab or the end of a tab drag goes to
 * _handleTabChanged, while a scroll of the pages that comes to rest goes to _handlePageChanged.
 * The scroll position lives in the DOM, so the bar moves the pages through a small controller
 * object instead of through React state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BackendErrorPopup } from '#/kit/backend_error/backend_error_popup';
import type { PageController } from '#/kit/navigation_bar/page_controller';
import { PageFrame } from '#/kit/page/page_frame';
import { CupertinoSlideRoute } from '#/kit/route/cupertino_slide_route';
import { EggApi } from '#/network/http/egg/egg_api';
import { AcquireWuddleEggInfoPageState } from '#/pages/egg/history/acquire_wuddle_egg_info_page_state';
import { EggHistoryList } from '#/pages/egg/history/egg_history_list';
import { EGG_HISTORY_TABS, tabPadding } from '#/pages/egg/history/egg_history_rows';
import { AddressPage } from '#/pages/egg/orders/address_page';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The egg history: all records, earned and spent, each tab paged by a cursor. */
export function AcquireWuddleEggInfoPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const pager = useRef<HTMLDivElement>(null);
  const state = useViewState(
    () =>
      new AcquireWuddleEggInfoPageState({
        api: new EggApi(),
        // The arguments change places here: the state passes the text first and the retry second,
        // while the popup takes the retry before the text.
        showRetry: (text, retry) => void BackendErrorPopup.show(context, retry, text),
        openDelivery: (orderNo) =>
          void context.navigator?.push(
            new CupertinoSlideRoute(() => <AddressPage orderNumber={orderNo} />),
          ),
      }),
  );
  // The lazy initializer runs once, so the bar gets the same controller on each render. It reads
  // the pager ref at call time, because the element does not exist yet when this object is built.
  const [controller] = useState<PageController>(() => ({
    animateToPage: (page, { duration }) => {
      const element = pager.current;
      if (!element) return;
      // Each page is exactly one container width wide, so page 2 in a 390 px wide pager starts at
      // 780. A duration of 0 jumps there without animation.
      element.scrollTo({
        left: page * element.clientWidth,
        behavior: duration > 0 ? 'smooth' : 'auto',
      });
    },
  }));

  // A swipe of the pages settles on one: that tab becomes current.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onEnd = (): void => {
      // Rounds to the nearest page: 780 / 390 gives 2, and a rest a few pixels off still gives 2.
      // The floor of 1 on the width keeps a pager without layout from dividing 0 by 0 and passing
      // NaN on as the page.
      const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
      state._handlePageChanged(page);
    };
    // The browser also fires scrollend after a scrollTo that moved the pages, so a move made by
    // the controller reports its page here too.
    element.addEventListener('scrollend', onEnd);
    return () => element.removeEventListener('scrollend', onEnd);
  }, [state]);

  return (
    <PageFrame name="egg-history">
      <div
        ref={pager}
        data-egg-history-pages
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {EGG_HISTORY_TABS.map((tab, index) => (
          <div
            key={tab.title}
            data-egg-history-tab={index}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              position: 'relative',
            }}
          >
            <EggHistoryList
              state={state}
              tab={index}
              slot={state.slot(index)}
              isCurrent={state.currentTab === index}
            />
          </div>
        ))}
      </div>
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={theme.backgroundColor}
        blurBackground
        showTabs
        tabs={EGG_HISTORY_TABS.map((tab) => tab.title)}
        currentTabIndex={state.currentTab}
        onTabChanged={(index) => state._handleTabChanged(index)}
        pageController={controller}
        onTabDragEnd={(index) => state._handleTabChanged(index)}
        tabPaddings={EGG_HISTORY_TABS.map((tab) => tabPadding(tab.title))}
      />
    </PageFrame>
  );
}
