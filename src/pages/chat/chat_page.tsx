import { type ReactNode, useEffect } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { PageFrame } from '#/kit/page/page_frame';
import { setNavigationBarColor } from '#/platform/system_ui';
import { HomeProvider } from '#/provider/home/home_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { switchNextTabShellTo } from '#/utils/navigation/tab_shell_switch';

/** The system navigation bar's colour while the page is shown. */
const NAVIGATION_BAR_COLOR = 0xff27d7a5;
const INK = 0xff000000;

/**
 * Leaves the page for the tab shell on its first tab. With `clearStack` every page below
 * goes too, so back from the shell cannot return here.
 */
export function _navigateToHome(context: BuildContext, { clearStack = false } = {}): void {
  context.read(HomeProvider).setShowTabBar();
  const navigator = context.navigator;
  if (!navigator) return;
  switchNextTabShellTo(0);
  if (clearStack) navigator.popUntil(() => !navigator.canPop());
  void navigator.pushReplacementNamed('/home');
}

function BarButton(props: {
  label: string;
  icon: string;
  size: number;
  onTap: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <SvgIcon src={props.icon} size={props.size} color={INK} />
      {props.children}
    </button>
  );
}

/** The chat route's page: a white bar with the ways back; the tutor itself is the chat sheet. */
export function Chat(): ReactNode {
  const context = useBuildContext();
  const topPadding = useWatch(ScreenSizeProvider).topPadding;
  useEffect(() => {
    // Only the device has a navigation bar to colour; the browser back end logs it.
    void setNavigationBarColor(NAVIGATION_BAR_COLOR);
    return () => void setNavigationBarColor(0x00000000);
  }, []);
  return (
    <PageFrame name="chat" background={0xffffffff}>
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: topPadding,
          height: topPadding + w(54),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${topPadding}px ${w(16)}px 0`,
          background: '#fff',
        }}
      >
        <BarButton
          label="返回"
          icon="assets/icon/nav/icon_nav_back.svg"
          size={24}
          onTap={() => {
            const navigator = context.navigator;
            if (navigator?.canPop()) navigator.pop();
            else _navigateToHome(context);
          }}
        >
          <span style={misans(16, 480, INK)}>返回</span>
        </BarButton>
        <BarButton
          label="返回首页"
          icon="assets/icon/nav/icon_nav_home.svg"
          size={28}
          onTap={() => _navigateToHome(context, { clearStack: true })}
        />
      </header>
    </PageFrame>
  );
}
