/*
 * Shows a web page in a sandboxed iframe under a loading veil and fits its own height to what the
 * page reports. The view state decides when the veil goes and which heights count; this component
 * connects it to the iframe's load event, the message channel and the loading animation. The page
 * loads while hidden, so its height can arrive before it is seen.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { CustomWebViewState } from '#/features/web_view/custom_web_view_state';
import { useFrameChannel } from '#/features/web_view/use_frame_channel';
import { WEB_FRAME_SANDBOX } from '#/features/web_view/web_frame_sandbox';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { RiveTrue } from '#/provider/rive/rive_true';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { isAllowedWebAddress } from '#/services/navigation/web_allow_list';
import { RiveCacheManager } from '#/utils/rive/rive_cache_manager';

export interface CustomWebViewProps {
  url: string;
  /**
   * Gets each new height above 0; the same height twice in a row is passed on once.
   */
  onHeightChanged: (height: number) => void;
}

/** An embedded page that takes the height its page reports, behind a loading veil of at least 3 s. */
export function CustomWebView(props: CustomWebViewProps): ReactNode {
  const context = useBuildContext();
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(() => new CustomWebViewState(props.onHeightChanged));
  const frame = useRef<HTMLIFrameElement>(null);
  const [artboard, setArtboard] = useState<Artboard | null>(null);
  // A lazy initial value, so the check and its log line do not run again on each render. A refused
  // address gets no iframe at all.
  const [allowed] = useState(() => {
    const ok = isAllowedWebAddress(props.url);
    if (!ok) debugPrint(`❌ 网页地址不在允许列表中，已拒绝: ${props.url}`);
    return ok;
  });

  useEffect(() => {
    // The artboard request cannot be called back. This flag makes a result that arrives after
    // unmounting go unused, so no animation is set up for a view that has gone.
    let live = true;
    void RiveCacheManager.instance.getArtboard('animation_loading').then((board) => {
      // Without an artboard the veil still shows, only with no animation in it.
      if (!live || !board) return;
      RiveTrue.initRive(
        board,
        context,
        (error) => debugPrint(`Rive加载失败: ${error}`),
        (controller) => state.onRiveReady(controller),
      );
      // Triggers the render that hands the artboard to the veil; until then it gets null.
      setArtboard(board);
    });
    return () => {
      live = false;
    };
  }, [context, state]);

  // Messages arrive as text, and the state does the parsing and filtering.
  useFrameChannel(frame, props.url, 'onContentHeightChanged', (message) =>
    state.onHeightMessage(message),
  );

  // Until a height above 0 is reported, a tablet fills its parent and other screens take 200. A
  // reported 640.5 then replaces either one.
  const height = state.webViewHeight > 0 ? state.webViewHeight : screen.isTablet ? '100%' : 200;
  // The iframe is hidden with visibility, not left out, because it has to be mounted to load and
  // run its script. The veil is positioned absolutely and so adds nothing to the height.
  return (
    <div style={{ position: 'relative', width: '100%', height }}>
      {allowed ? (
        <iframe
          ref={frame}
          title="网页内容"
          src={props.url}
          sandbox={WEB_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => state.pageFinished()}
          onDoubleClick={(event) => event.preventDefault()}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            background: 'transparent',
            visibility: state.isLoading ? 'hidden' : 'visible',
          }}
        />
      ) : null}
      {state.isLoading ? (
        <div
          data-testid="custom-web-view-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: w(60), height: w(60) }}>
            <ArtboardView artboard={artboard} fit="contain" />
          </div>
        </div>
      ) : null}
    </div>
  );
}
