import { type ReactNode, useEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { WebViewBottomBar } from '#/pages/web_view/web_view_bottom_bar';
import { WebViewPageState } from '#/pages/web_view/web_view_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/utils/navigation/navigator_tool';
import { TheToroidLoadedComponent } from '#/widgets/loading/the_toroid_loaded_component';
import { OneNavigationBar } from '#/widgets/navigationBar/one_navigation_bar';
import { isTrustedFrameMessage, readFrameMessage } from '#/widgets/web_view/web_frame_message';
import { listenFrameChannel, WEB_FRAME_SANDBOX } from '#/widgets/web_view/web_frame_sandbox';
import type { WebViewPageArgs } from '#/widgets/web_view/web_view_opener';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';

/** A full-screen page showing one allowed web address under the app's top bar. */
export function WebViewPage(props: WebViewPageArgs): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(() => new WebViewPageState(props.url));
  const frame = useRef<HTMLIFrameElement>(null);
  const topBoxHeight = w(54) + screen.topPadding;
  // A new size, orientation or theme mode loads the address again.
  const reloadKey = `${screen.screenSize.width}x${screen.screenSize.height}-${theme.isDarkMode}`;

  useEffect(() => {
    state.pageStarted();
  }, [state, reloadKey]);

  useEffect(
    () =>
      listenFrameChannel(
        (event) =>
          isTrustedFrameMessage(event, {
            window: frame.current?.contentWindow ?? null,
            url: props.url,
          }),
        (data) => readFrameMessage(data, 'FlutterApp'),
        (message) => state.onPageMessage(message),
      ),
    [state, props.url],
  );

  const background = cssColor(theme.backgroundColor);
  const hasTitle = props.title !== '';
  const showButton =
    props.showBottomButton && props.buttonText !== null && props.buttonUrl !== null;

  return (
    <div style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}>
      {state.allowed ? (
        <iframe
          key={reloadKey}
          ref={frame}
          title={props.title || '网页'}
          src={props.url}
          sandbox={WEB_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => state.pageFinished()}
          style={{
            position: 'absolute',
            top: topBoxHeight,
            left: 0,
            width: '100%',
            height: `calc(100% - ${topBoxHeight}px)`,
            border: 0,
            background: 'transparent',
          }}
        />
      ) : null}
      {state.isLoading ? (
        <div
          data-testid="web-view-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.allowed ? (
            <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} duration={1000} />
          ) : null}
        </div>
      ) : null}
      {showButton ? (
        <WebViewBottomBar
          text={props.buttonText ?? ''}
          color={props.buttonColor}
          onTap={() => {
            debugPrint(`底部按钮点击，调用微信回流逻辑，cardId: ${props.cardId ?? '0'}`);
            NavigatorTool.navigate(
              context,
              '0',
              props.cardId === null ? {} : { cardId: props.cardId },
            );
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <OneNavigationBar
          leftIcon={BACK_ICON}
          onLeftTap={() => NavigatorTool.goBack(context)}
          title={hasTitle ? props.title : undefined}
          showTitle={hasTitle}
          blurBackground={hasTitle}
          backgroundColor={hasTitle ? theme.backgroundColor : 0x00000000}
        />
      </div>
    </div>
  );
}
