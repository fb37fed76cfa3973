/*
 * Puts together the web page screen: the framed address, a loading cover, an optional bottom
 * button and the top bar. The state object decides once whether the address is allowed; a refused
 * one gets no frame, and its cover stays up without a spinner. For an allowed one the frame's load
 * event leads to the cover being removed, and a change of screen size or theme mode starts the
 * cycle again.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { useFrameChannel } from '#/features/web_view';
import type { WebViewPageArgs } from '#/features/web_view/web_view_opener';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { WebViewBottomBar } from '#/pages/web_view/web_view_bottom_bar';
import { WebViewFrame, WebViewLoadingCover } from '#/pages/web_view/web_view_frame';
import { WebViewPageState } from '#/pages/web_view/web_view_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/services/navigation/navigator_tool';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';

/** A full-screen page showing one allowed web address under the app's top bar. */
export function WebViewPage(props: WebViewPageArgs): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(() => new WebViewPageState(props.url));
  // Shared by the frame and the message channel, which needs the element to tell its own page's
  // messages from others.
  const frame = useRef<HTMLIFrameElement>(null);
  // A new size, orientation or theme mode loads the address again.
  const reloadKey = `${screen.screenSize.width}x${screen.screenSize.height}-${theme.isDarkMode}`;

  // Runs on mount and whenever the key changes. Turning a 390x844 screen gives 844x390, so React
  // replaces the iframe, while this brings the cover back and cancels a pending hide left by the
  // old frame.
  useEffect(() => {
    state.pageStarted();
  }, [state, reloadKey]);

  useFrameChannel(frame, props.url, 'FlutterApp', (message) => state.onPageMessage(message));

  // An empty title leaves the top bar transparent and unblurred, with just the back icon over the
  // page.
  const hasTitle = props.title !== '';
  // Text and address must both be non-null; an empty string passes. The address serves only as a
  // condition here and is not opened by the tap.
  const showButton =
    props.showBottomButton && props.buttonText !== null && props.buttonUrl !== null;

  return (
    <PageFrame>
      <PageFrame.Body sideMargin={false} bottomSafeArea={false}>
        {state.allowed ? (
          <WebViewFrame
            key={reloadKey}
            ref={frame}
            url={props.url}
            title={props.title}
            onLoad={() => state.pageFinished()}
          />
        ) : null}
      </PageFrame.Body>
      {state.isLoading ? <WebViewLoadingCover spinner={state.allowed} /> : null}
      {showButton ? (
        <WebViewBottomBar
          text={props.buttonText ?? ''}
          color={props.buttonColor}
          onTap={() => {
            debugPrint(`底部按钮点击，调用微信回流逻辑，cardId: ${props.cardId ?? '0'}`);
            // A missing card id is left out of the arguments altogether; the '0' fallback appears
            // only in the log line.
            NavigatorTool.navigate(
              context,
              '0',
              props.cardId === null ? {} : { cardId: props.cardId },
            );
          }}
        />
      ) : null}
      <PageFrame.TopBar
        leftIcon={BACK_ICON}
        onLeftTap={() => NavigatorTool.goBack(context)}
        title={hasTitle ? props.title : undefined}
        showTitle={hasTitle}
        blurBackground={hasTitle}
        backgroundColor={hasTitle ? theme.backgroundColor : 0x00000000}
      />
    </PageFrame>
  );
}
