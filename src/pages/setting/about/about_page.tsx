/*
 * Draws the about page as one scrolling column inside a page frame, with the top bar beside the
 * scroller so that it stays put. The page's state object holds the emblem, the version text and
 * the tap count, and this component turns them into markup and menu items on every render. Taps go
 * back to that object, except the two policy rows, which open their dialog directly. The theme is
 * used twice: its mode colours the text here, and the controller itself is handed to the state,
 * which drives the emblem's dark input.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { PolicyDialog } from '#/features/policy';
import { useOverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ProfileMenuGroup } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { PageFrame } from '#/kit/page/page_frame';
import { AboutPageState, defaultAboutPageDeps } from '#/pages/setting/about/about_page_state';
import { CREDITS, OTHER_APPS, siteDomain } from '#/pages/setting/about/about_settings';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';
const PHILOSOPHY =
  '我们希望做德语学习领域的优质产品，它的每一个细节都尽善尽美，只为用户提供有趣且易于理解的课程。';

/**
 * Colours are written alpha first: 0x66 is 102 of 255, so the title is 40 % white in the dark
 * theme and 40 % black otherwise.
 */
function Heading(props: { text: string; dark: boolean; tablet: boolean }): ReactNode {
  return (
    <div
      style={{
        ...misans(sp(12), 600, props.dark ? 0x66ffffff : 0x66000000),
        margin: `0 ${w(props.tablet ? 60 : 30)}px ${w(20)}px`,
      }}
    >
      {props.text}
    </div>
  );
}

/** "关于": the emblem and version, the other apps, the policies, the site and the credits. */
export function AboutPage(): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  // The controller goes to the state below, which adds its own listener; the colours in this
  // render come from the watched value above.
  const theme = useRead(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // The default dependencies close over this context, which the site dialog, the toasts and the
  // navigation need.
  const state = useViewState(() => new AboutPageState(defaultAboutPageDeps(context)));
  // An effect runs after the first commit. It depends on the controller's identity, so a switch
  // between light and dark does not attach again; the listener is taken off in the state's
  // dispose.
  useEffect(() => state.attachTheme(theme), [state, theme]);
  const tablet = screen.isTablet;
  // The list bounces at both ends, as the page's scroll does natively on the device.
  const scroller = useRef<HTMLDivElement>(null);
  // The moving column is a separate element from the box that scrolls it, and the tracker is given
  // both.
  const content = useRef<HTMLDivElement>(null);
  useOverscrollTracker(scroller, { contentRef: content });

  const apps = OTHER_APPS.map(
    (app) =>
      new ProfileMenuItem({
        title: app.name,
        subtitle: app.tagline,
        leadingImage: app.icon,
        leadingImageSize: 30,
        // The promise can be dropped because openStore catches and logs its own failures.
        onTap: () => void state.openStore(app),
      }),
  );
  const about = [
    new ProfileMenuItem({
      title: '用户协议',
      onTap: () => void PolicyDialog.show(context, 'agreement'),
    }),
    new ProfileMenuItem({
      title: '隐私政策',
      onTap: () => void PolicyDialog.show(context, 'privacy'),
    }),
    new ProfileMenuItem({
      title: '呜哆官网',
      subtitle: siteDomain(),
      trailingText: '前往',
      // The subtitle shows the host alone, while the tap works with the full address: the answer
      // to the dialog decides between opening and copying it.
      onTap: () => void state._handleOpenUrl(),
    }),
  ];
  const closing = [
    new ProfileMenuItem({
      title: '产品理念',
      subtitle: PHILOSOPHY,
      subtitleFullWidth: true,
      hideTrailingIcon: true,
      // This row is there to be read. It has no target, so its tap does nothing and its trailing
      // icon is hidden.
      onTap: () => {},
    }),
    new ProfileMenuItem({
      title: '特别致谢',
      subtitle: CREDITS,
      hideTrailingIcon: true,
      // Each tap adds to the count kept in the state, and the tenth one navigates away.
      onTap: () => state.onCreditsTap(),
    }),
  ];

  let emblem: ReactNode;
  // Loading is tested first, so the failure text appears only once loading has ended without an
  // artboard. The state sets the artboard and clears the loading flag in one update, so a
  // successful load never shows that text in between.
  if (state.isLoading) emblem = <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} />;
  else if (state.artboard) emblem = <ArtboardView artboard={state.artboard} />;
  else
    emblem = <span style={misans(sp(12), 480, dark ? 0x66ffffff : 0x66000000)}>无法加载动画</span>;

  // The first spacer adds the screen's top padding to 74 units, or 80 on a tablet, so the emblem
  // starts lower down although the scroller fills the whole frame. The last spacer does the same
  // for the bottom padding. With no navigator in the context, the back button does nothing.
  return (
    <PageFrame name="about">
      <div
        ref={scroller}
        data-about-list=""
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `0 ${screen.sideMargin}px`,
        }}
      >
        <div ref={content} style={{ maxWidth: w(tablet ? 1200 : 450), margin: '0 auto' }}>
          <div style={{ height: w(tablet ? 80 : 74) + screen.topPadding }} />
          <div
            data-about-emblem=""
            style={{
              width: w(100),
              height: w(100),
              margin: '0 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {emblem}
          </div>
          <div style={{ height: w(20) }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={misans(sp(22), 700, dark ? 0xffffffff : 0xff000000)}>呜哆语伴</span>
            <span style={misans(sp(12), 480, dark ? 0x66ffffff : 0x66000000)}>
              {state.versionText}
            </span>
          </div>
          <div style={{ height: w(30) }} />
          <Heading text="呜哆的其他应用" dark={dark} tablet={tablet} />
          <ProfileMenuGroup items={apps} />
          <div style={{ height: w(50) }} />
          <Heading text="关于呜哆" dark={dark} tablet={tablet} />
          <ProfileMenuGroup items={about} />
          <div style={{ height: w(50) }} />
          <div data-about-closing="">
            <ProfileMenuGroup items={closing} />
          </div>
          <div style={{ height: w(50) + screen.bottomPadding }} />
        </div>
      </div>
      <PageFrame.TopBar showLeft leftIcon={BACK_ICON} onLeftTap={() => context.navigator?.pop()} />
    </PageFrame>
  );
}
