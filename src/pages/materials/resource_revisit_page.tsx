/*
 * Shows the study materials as a scrolling list of cards, each with covers and a claim button. A
 * state object built once per mount loads the list and asks for each material's WeChat action
 * before the list appears, and ApiDataBuilder turns the provider's status into the spinner, the
 * error with a retry button, the empty text or the cards. A tap on a claim button goes back to
 * that state, which counts it and then either hands the action to WeChat through this page's
 * context or asks for a toast. Unmounting the page disposes the state.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { AvatarGroup } from '#/features/home';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { h, sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ApiDataBuilder } from '#/kit/api_data/api_data_builder';
import { LongButtonWithArrows } from '#/kit/button/long_button_with_arrows';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { Centred } from '#/kit/page/centred';
import { PageFrame } from '#/kit/page/page_frame';
import { TitleComponent } from '#/kit/title/title_component';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import type { MaterialInfo } from '#/models/materials/materials_model';
import { WxCallbackApi } from '#/network/http/link_scheme/wx_callback_api';
import { MaterialsApi } from '#/network/http/materials/materials_api';
import { ResourceRevisitState } from '#/pages/materials/resource_revisit_state';
import { CoverStack } from '#/pages/materials/user_recall/cover_stack';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { FluwxWeappJump } from '#/utils/wechat/fluwx_weapp_jump';

/**
 * The text column takes the free width, and its `minWidth: 0` lets it shrink below the natural
 * width of a long title, so the avatars and the claim count on the right keep their room.
 */
function TopIntroInfo(props: { material: MaterialInfo; dark: boolean }): ReactNode {
  const { material, dark } = props;
  // The top byte of a colour is its alpha: 0x33 is 51 of 255, so the subtitle and the count are
  // drawn at 20 % white on dark or 20 % black on light.
  const faint = dark ? 0x33ffffff : 0x33000000;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={misans(sp(14), 600, dark ? 0xffffffff : 0xff000000)}>{material.title}</div>
        <div style={misans(sp(10), 480, faint)}>{material.subtitle}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div style={{ transform: `translateX(${w(2)}px)` }}>
          <AvatarGroup avatars={material.avatars} useNetworkImages showFiveAvatars />
        </div>
        <div style={{ height: w(3) }} />
        <div style={misans(sp(10), 480, faint)}>{`${material.receiveCount}人已领取`}</div>
      </div>
    </div>
  );
}

/**
 * Lays out one card; the side padding sits on the intro and the button rather than on the card, so
 * the cover strip between them can scroll from edge to edge. The strip keeps its progress in its
 * own state, so marking a cover as ready does not rebuild this component. That matters because a
 * rebuild makes a new cover list, which starts the strip's preparation again.
 */
function UserRecall(props: {
  material: MaterialInfo;
  dark: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useWatch(ThemeController);
  const { material, dark } = props;
  // A new list object on every build, so the strip prepares its covers afresh on a theme change.
  const covers = material.covers.map((cover) => cover.coverUrl);
  return (
    <div
      data-testid="material-card"
      style={{
        borderRadius: w(30),
        background: cssColor(dark ? 0x1affffff : 0x08000000),
        padding: `${w(20)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(20),
      }}
    >
      <div style={{ padding: `0 ${w(20)}px` }}>
        <TopIntroInfo material={material} dark={dark} />
      </div>
      <CoverStack coverUrls={covers} />
      <div style={{ padding: `0 ${w(20)}px` }}>
        <LongButtonWithArrows
          color={theme.button_orange()}
          pressedColor={theme.button_orange({ hover: true })}
          text={material.buttonText}
          textColor={theme.theme_orange()}
          onTap={props.onTap}
        />
      </div>
    </div>
  );
}

/** The study materials, each with its covers and a claim button that hands over to WeChat. */
export function ResourceRevisitPage(): ReactNode {
  // The same context serves the back button, the WeChat hand-over and the toast, and its `mounted`
  // flag decides whether a toast may still be shown.
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // The initialiser form of `useState` keeps one state object across renders. Its provider is
  // created with `autoLoad`, so building the state on every render would start the list request
  // and all the scheme requests again on each theme or screen change.
  const [state] = useState(() => {
    const materials = new MaterialsApi();
    const wx = new WxCallbackApi();
    return new ResourceRevisitState({
      getStudyMaterials: () => materials.getStudyMaterials(),
      // A material without a decimal card id still gets a request here, with the id 0, because the
      // state converts the id before calling.
      getWxCallbackScheme: (cardId) => wx.getWxCallbackScheme(cardId),
      addStudyInformationClicks: (id) => materials.addStudyInformationClicks(id),
      handleWxAction: (type, content) => FluwxWeappJump.handleWxAction(context, type, content),
      showToast: (text) => {
        // The check is made at the moment of the toast, not when the state is built, so a message
        // that comes after the page has gone is dropped.
        if (context.mounted) BottomTipsDialog.showBotToast(context, text);
      },
    });
  });
  // The effect itself does nothing and only returns the cleanup. As `state` keeps its identity,
  // the cleanup runs when the page unmounts and disposes the provider with it.
  useEffect(() => () => state.dispose(), [state]);
  const dark = theme.isDarkMode;
  // The page frame and the blurred top bar share this colour, so change it here for both.
  const background = dark ? 0xff262626 : 0xfffafafa;
  // Built once for two branches: the provider's own empty status and a successful answer whose
  // list has length 0. Both must look the same to the user.
  const noMaterials = (
    <div
      style={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        ...misans(sp(14), 480, dark ? 0x99ffffff : 0x99000000),
      }}
    >
      暂无资料
    </div>
  );
  // The body starts under the top bar and ignores the side margin, so the list makes up for both:
  // a spacer of `w(64)` plus the screen's top padding keeps the first title clear of the bar, and
  // the side margin is added to the list's padding. Retry reloads through the provider, which asks
  // for the list and every scheme again. The error text uses `||`, so an empty message also falls
  // back to the fixed one. Cards are keyed by material id, so each keeps its strip's progress when
  // the list is drawn again.
  return (
    <PageFrame background={background} name="resource_revisit">
      <PageFrame.Body belowTopBar={false} bottomSafeArea={false} sideMargin={false}>
        <div
          data-testid="resource-revisit"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <ApiDataBuilder
            provider={state.materials}
            loadingBuilder={() => (
              <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <TheToroidLoadedComponent
                  size={30}
                  strokeWidth={5.5}
                  color={0xffff8c42}
                  backgroundColor={0x1a000000}
                />
              </div>
            )}
            errorBuilder={(_, message) => (
              <Centred column gap={h(8)}>
                <span style={misans(sp(14), 480, dark ? 0x99ffffff : 0x99000000)}>
                  {message || '获取资料失败'}
                </span>
                <button
                  type="button"
                  onClick={() => void state.materials.refreshData()}
                  style={{
                    ...misans(sp(14), 600),
                    padding: `${w(6)}px ${w(16)}px`,
                    borderRadius: w(8),
                  }}
                >
                  重试
                </button>
              </Centred>
            )}
            emptyBuilder={() => noMaterials}
            builder={(_, materials) =>
              materials.length === 0 ? (
                noMaterials
              ) : (
                <div>
                  <div style={{ height: w(64) + screen.topPadding }} />
                  <div style={{ padding: `${w(10)}px ${w(20) + screen.sideMargin}px 0` }}>
                    {materials.map((material) => (
                      <div key={material.id}>
                        <div style={{ padding: `0 ${w(10)}px` }}>
                          <TitleComponent
                            title={material.typeTitle}
                            subtitle={material.typeSubtitle}
                            showSubtitle
                            showArrow={false}
                          />
                        </div>
                        <div style={{ height: w(20) }} />
                        <UserRecall
                          material={material}
                          dark={dark}
                          onTap={() => state.tap(material)}
                        />
                        <div style={{ height: w(60) }} />
                      </div>
                    ))}
                  </div>
                </div>
              )
            }
          />
        </div>
      </PageFrame.Body>
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        onLeftTap={() => context.navigator?.pop()}
        showTitle={false}
        showRight={false}
        blurBackground
        backgroundColor={background}
      />
    </PageFrame>
  );
}
