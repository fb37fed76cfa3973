/*
 * Lays out the egg page and connects its state object to the app. The state decides what to load
 * and when to ask the user something, while this component supplies the network, overlay, pop-ups
 * and navigation as callbacks and renders the resulting flags, gifts and artboard. Gifts are
 * grouped and then placed in a grid whose column count is shared by the groups, and tapping a gift
 * hands control back to the state's startExchange.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import {
  BottomPullLayer,
  EggDetailPopUps,
  ExchangeDisplay,
  giftCardWidth,
  GiftExchangeDialog,
} from '#/features/eggs';
import { StudyCardColumn } from '#/features/letters';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BackendErrorPopup } from '#/kit/backend_error/backend_error_popup';
import { misans } from '#/kit/button/text_style';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import { TitleComponent } from '#/kit/title/title_component';
import { debugPrint } from '#/log/debug_print';
import { GiftItemModel } from '#/models/egg/gift_item_model';
import { EggApi } from '#/network/http/egg/egg_api';
import { EggDetailPageState } from '#/pages/egg/egg_detail_page_state';
import { AcquireWuddleEggInfoPop } from '#/pages/egg/egg_presentation/acquire_wuddle_egg_info_pop';
import { EXCHANGE_DIALOG_TEXTS } from '#/pages/egg/gift_exchange_rules';
import { groupGifts } from '#/pages/egg/gift_groups';
import { GiftErrorBlock, NoGiftsBlock } from '#/pages/egg/gift_list_blocks';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

/** The egg pages' background, by theme. */
export function eggPageColor(dark: boolean): number {
  return dark ? 0xff503c37 : 0xffebe1dc;
}

/** The egg page: balance header, gifts by group, the task and explanation cards. */
export function EggDetailPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const themeRead = useRead(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const user = useRead(UserProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The state receives everything it needs from outside as functions, which keeps React context
  // and navigation out of it and lets its tests run with plain stubs.
  const state = useViewState(
    () =>
      new EggDetailPageState({
        api: new EggApi(),
        getArtboard: cachedArtboard,
        // A function, not a value, so the state reads the theme at the moment it asks and not the
        // one in force when it was built. The login check below works the same way.
        isDark: () => themeRead.isDarkMode,
        isLoggedIn: () => user.isLoggedIn,
        refreshUser: () => UserRefreshService.instance.refreshUserInfo(),
        overlay: {
          show: (text) => LoadingManager.show(context, false, text),
          updateText: (text) => LoadingManager.updateText(text),
          setDone: () => LoadingManager.setDone(),
          setFail: () => LoadingManager.setFail(),
          hide: () => LoadingManager.hide(),
        },
        // The state passes in what to do on retry; the pop-up only offers it. The balance pop-up
        // below follows the same pattern with its own title.
        showGiftsError: (retry) =>
          void BackendErrorPopup.show(context, retry, '加载礼品列表失败', {
            content: '请检查网络连接后重试',
          }),
        showBalanceError: (retry) =>
          void BackendErrorPopup.show(context, retry, '获取呜哆蛋数量失败', {
            content: '请检查网络连接后重试',
          }),
        // The type selects the dialog's fixed texts, while choice.text carries the part computed
        // for this gift, such as how many eggs are missing. The dialog's promise is returned so
        // the state can await the user's answer.
        showExchangeDialog: (choice, gift) =>
          GiftExchangeDialog.show(
            context,
            EXCHANGE_DIALOG_TEXTS[choice.type],
            gift.hostGraphUrl ?? '',
            choice.text,
            gift.currentPrice,
          ),
        // Resolves with what the address page hands back when it closes, or with nothing if it
        // gives no result. The page's module is imported on the first use, so opening the egg page
        // does not require it. The quantity is fixed at one gift per exchange.
        pushAddressForm: async (gift) => {
          const { AddressEntryPage } = await import('#/pages/egg/address_entry/address_entry_page');
          return AppNavigator.slideUp<Record<string, unknown>>(
            context.navigator,
            <AddressEntryPage
              imageUrl={gift.hostGraphUrl ?? ''}
              giftId={gift.id}
              quantity={1}
              price={gift.currentPrice}
            />,
          );
        },
        // The state supplies the picture, message and outcome as one object, which is spread as
        // the page's props, so its fields must match EggCheckoutPageProps.
        pushCheckout: async (args) => {
          const { EggCheckoutPage } = await import('#/pages/egg/egg_checkout_page');
          return AppNavigator.slideUp(context.navigator, <EggCheckoutPage {...args} />);
        },
      }),
  );
  const dark = theme.isDarkMode;
  // Runs after the first render and again whenever the theme switches between light and dark,
  // giving the state a chance to react to the new theme.
  useEffect(() => state.didChangeDependencies(), [state, dark]);

  const page = eggPageColor(dark);
  const groups = groupGifts(state.gifts);
  let giftPart: ReactNode;
  // The order of the branches matters: while loading or after a failure the list may well be
  // empty, and testing for emptiness first would claim there are no gifts.
  if (state.isGiftsLoading) {
    giftPart = (
      <div style={{ padding: `${w(50)}px 0`, display: 'grid', placeItems: 'center' }}>
        <TheToroidLoadedComponent color={0xffff8c42} />
      </div>
    );
  } else if (state.giftsFailed) {
    // Reloads the gifts alone; the header and its balance are left as they are.
    giftPart = <GiftErrorBlock onRetry={() => void state._loadGiftsList()} />;
  } else if (groups.length === 0) {
    giftPart = <NoGiftsBlock />;
  } else {
    // As many as fit in the row (the cards 15 apart at least), and no more than the largest group.
    const rowWidth = Math.min(screen.screenSize.width, w(375) * 2) - 2 * w(20);
    // n cards need n widths and n - 1 gaps, so adding one gap to the row lets each card count as
    // width plus gap. With a row of 335, cards of 100 and gaps of 15, 350 / 115 is about 3.04, so
    // 3 fit and take 330. The small addition keeps a rounding error, such as 2.9999999 for an
    // exact 3, from losing a column.
    const fit = Math.floor((rowWidth + w(15)) / (giftCardWidth() + w(15)) + 1e-6);
    // If 3 cards fit but the largest group has 2, every group gets 2 columns. The lower bound of 1
    // keeps the grid valid on a row narrower than a card. The inner maximum needs at least one
    // group, which the branch above for an empty list ensures.
    const giftColumns = Math.max(
      1,
      Math.min(fit, Math.max(...groups.map((group) => group.gifts.length))),
    );
    // The grid is built per group but with the same column count, so cards line up from one group
    // to the next. A group without a title gets no heading.
    giftPart = groups.map((group) => (
      <section key={group.groupId} data-gift-group={group.groupId}>
        {group.title !== null && (
          <div style={{ padding: `${w(20)}px ${w(30)}px 0`, marginBottom: w(20) }}>
            <TitleComponent
              title={group.title}
              subtitle={group.subtitle}
              showSubtitle={group.subtitle !== null}
              showArrow={false}
            />
          </div>
        )}
        <div
          // The same columns in every group, spread across the row: a group shorter than a row
          // keeps to them, rather than pushing its gifts to the two ends.
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${giftColumns}, ${giftCardWidth()}px)`,
            justifyContent: 'space-between',
            gap: w(15),
            padding: `0 ${w(20)}px`,
          }}
        >
          {group.gifts.map((gift) => (
            <ExchangeDisplay
              key={gift.id}
              imageUrl={gift.hostGraphUrl ?? ''}
              name={gift.name}
              priceText={GiftItemModel.priceText(gift)}
              hasStock={GiftItemModel.hasStock(gift)}
              onExchange={() => void state.startExchange(gift)}
            />
          ))}
        </div>
        <div style={{ height: w(60) }} />
      </section>
    ));
  }

  // The visible height between the screen's insets, never below zero. The header's spinner is
  // centred in a box this tall, so while the header is busy the gifts start further down the page.
  const headerHeight = Math.max(0, window.innerHeight - screen.topPadding - screen.bottomPadding);
  return (
    <PageFrame name="egg-detail" background={page}>
      <div
        ref={scroller}
        data-egg-scroller
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          ref={content}
          // The bar lies over the body: the header starts below it so the drawing is not cut.
          style={{ paddingTop: screen.topPadding + w(54), maxWidth: w(375) * 2, margin: '0 auto' }}
        >
          {state.isHeaderBusy ? (
            <div style={{ height: headerHeight, display: 'grid', placeItems: 'center' }}>
              <TheToroidLoadedComponent color={0xffff8c42} />
            </div>
          ) : state.artboard ? (
            <div data-egg-header={state.eggBalance} style={{ height: w(315), marginBottom: w(30) }}>
              <ArtboardView artboard={state.artboard} />
            </div>
          ) : (
            <div style={{ ...misans(sp(14), 480), textAlign: 'center', padding: `${w(100)}px 0` }}>
              无法加载动画
            </div>
          )}
          {giftPart}
          <div style={{ padding: `0 ${w(30)}px` }}>
            <TitleComponent
              title="呜哆蛋攻略"
              subtitle="呜哆蛋有妙用"
              showSubtitle
              showArrow={false}
            />
          </div>
          <div style={{ height: w(20) }} />
          <StudyCardColumn
            gap={20}
            cards={[
              {
                title: '获得呜哆蛋',
                subtitle: '领取学习任务，达成可得呜哆蛋',
                image: 'img_egg_getmore',
                onTap: () =>
                  void EggDetailPopUps.showEggCollectedDialog(context, () =>
                    debugPrint('恭喜获得呜哆蛋弹窗已关闭'),
                  ),
              },
              {
                title: '关于呜哆蛋',
                subtitle: '呜哆蛋有什么用?是否会过期?',
                image: 'img_egg_about',
                onTap: () => void AcquireWuddleEggInfoPop.show(context),
              },
            ]}
          />
          <div style={{ height: w(50) + screen.bottomPadding }} />
        </div>
      </div>
      <BottomPullLayer scrollerRef={scroller} contentRef={content} />
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        rightIcon="assets/icon/nav/icon_nav_history.svg"
        showRight
        onRightTap={() => void AppNavigator.navigateTo(context, '/acquire_wuddle_egg_info')}
        backgroundColor={page}
        blurBackground
      />
    </PageFrame>
  );
}
