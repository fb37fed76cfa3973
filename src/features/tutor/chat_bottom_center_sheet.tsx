import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ChatMessageList } from '#/features/tutor/chat_message_list';
import { ChatSender } from '#/features/tutor/chat_sender';
import { ChatBottomCenterSheetState, type ChatSheetDeps } from '#/features/tutor/chat_sheet_state';
import { ScrollFollower } from '#/features/tutor/scroll_follower';
import { cssColor } from '#/framework/color';
import { useInOwnTask } from '#/framework/in_own_task';
import { useBuildContext } from '#/framework/navigator/build_context';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { useRoute } from '#/framework/navigator/use_route';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { FocusNode } from '#/kit/input/focus_node';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { ModalBottomSheetRoute } from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';
import { useKeyboardInset } from '#/kit/sheet/bottom_popover/use_keyboard_inset';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { ChatApi } from '#/network/http/ai/chat_api';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { TTSHttpPlayerManager } from '#/utils/audio/tts_http_player_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** Screen-size reads of the window itself: keyboard insets do not change them. */
export const _SafeMediaQuery = {
  screenSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  },
  isTablet(): boolean {
    const { width, height } = _SafeMediaQuery.screenSize();
    return Math.min(width, height) >= 600;
  },
  isLandscape(): boolean {
    const { width, height } = _SafeMediaQuery.screenSize();
    return width > height;
  },
};

/** Fixed once when the sheet opens: turning the device keeps it. */
export function chatSheetHeight(): number {
  const { height } = _SafeMediaQuery.screenSize();
  if (_SafeMediaQuery.isTablet()) return height - w(60);
  if (_SafeMediaQuery.isLandscape()) return height - w(10);
  return height - w(180);
}

function sheetFill(isDark: boolean): number {
  return isDark ? 0xff2c2c2c : 0xffffffff;
}

/** The sheet's surface: the theme colour, rounded top corners, a soft elevation. */
function ThemeResponsiveMaterial(props: { children: ReactNode }): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        borderTopLeftRadius: w(30),
        borderTopRightRadius: w(30),
        background: cssColor(sheetFill(isDark)),
        boxShadow: '0 -4px 20px rgba(0, 0, 0, 0.2)',
        transition: 'background-color 200ms',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * `_SafeMediaQuery.isTablet`, read when the window changes size rather than on every render:
 * the window's size asks for a fresh layout, and the strip renders with every new message.
 */
function useTabletWindow(): boolean {
  const [tablet, setTablet] = useState(_SafeMediaQuery.isTablet);
  useEffect(() => {
    const onResize = (): void => setTablet(_SafeMediaQuery.isTablet());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return tablet;
}

/** Memoised: the sheet renders on every new message, the strip only when its width changes. */
const HandleStrip = memo(function HandleStrip(props: {
  state: ChatBottomCenterSheetState;
  wide: boolean;
}): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const { state } = props;
  const tablet = useTabletWindow();
  const width = props.wide ? (tablet ? 70 : 60) : tablet ? 60 : 50;
  const fill = sheetFill(isDark) & 0xffffff;
  return (
    <div
      data-testid="chat-handle"
      // The strip takes its own drags: the route's drag would capture the pointer away.
      onPointerDown={(event) => {
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        state._startDragHandle(event.clientY);
      }}
      onPointerMove={(event) => {
        event.stopPropagation();
        state._updateDragHandle(event.clientY);
      }}
      onPointerUp={(event) => {
        event.stopPropagation();
        state._endDragHandle();
      }}
      onPointerCancel={() => state.cancelDragHandle()}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: w(50),
        touchAction: 'none',
        background: `linear-gradient(${cssColor(0xff000000 | fill)}, ${cssColor(fill)})`,
      }}
    >
      <div
        style={{
          margin: `${w(15)}px auto 0`,
          width: w(width),
          height: w(5),
          borderRadius: w(5),
          background: 'rgba(158, 158, 158, 0.3)',
          transition: 'width 200ms',
        }}
      />
    </div>
  );
});

/**
 * Hands the keyboard's inset to the sheet's state. Its own small view: reading the inset asks
 * the browser for a fresh layout, and the sheet renders on every new message.
 */
const KeyboardMetrics = memo(function KeyboardMetrics(props: {
  state: ChatBottomCenterSheetState;
}): null {
  const keyboard = useKeyboardInset();
  const { state } = props;
  // Before paint, so the bar and the list's bottom room move in the frame the inset changes.
  useLayoutEffect(() => state.didChangeMetrics(keyboard), [state, keyboard]);
  return null;
});

/** The AI tutor sheet: the conversation over the input bar, dragged down by its handle. */
export interface ChatBottomCenterSheetProps {
  onClose: () => void;
  /** Development harness only: a scripted answer service, and the sheet's state once made. */
  chatApi?: ChatSheetDeps['chatApi'];
  onStateReady?: (state: ChatBottomCenterSheetState) => void;
}

export function ChatBottomCenterSheet(props: ChatBottomCenterSheetProps): ReactNode {
  const route = useRoute();
  const context = useBuildContext();
  const drawer = useRead(DrawerHeightProvider);
  const dragging = useWatch(DrawerHeightProvider).isDragging;
  const [input] = useState(() => ({
    controller: new TextEditingController(),
    focus: new FocusNode(),
    api: props.chatApi ?? new ChatApi(),
  }));
  const scroller = useRef<HTMLDivElement>(null);
  const [follower] = useState(() => new ScrollFollower());
  const state = useViewState(
    () =>
      new ChatBottomCenterSheetState({
        chatApi: input.api,
        drawer,
        closeRoute: () => {
          if (route?.isCurrent) route.navigator?.pop();
        },
        onClose: props.onClose,
        showToast: (text) => BottomTipsDialog.showBotToast(context, text, { duration: 1000 }),
        vibrate: () => void VibrateUtil.light(),
        stopSpeech: () => TTSHttpPlayerManager.instance.stopPlayback(),
      }),
  );
  const [height] = useState(chatSheetHeight);
  // The same callbacks on every render: the bar then renders only for what it shows, and the
  // list keeps its finger and wheel listeners.
  const callbacks = useMemo(
    () => ({
      onSend: (text: string) => state._handleSubmit(text),
      onCutoff: () => state._handleStopButtonClick(),
      onScroll: () => follower.readAfterLayout(() => state._onScroll()),
      onUserScroll: () => {
        follower.cancel();
        state.onUserScroll();
      },
    }),
    [state, follower],
  );
  const keyboard = state.keyboardInset;

  const { onStateReady } = props;
  useEffect(() => onStateReady?.(state), [onStateReady, state]);
  useEffect(() => {
    follower.attach(scroller.current);
    state.attachScroller(follower);
    const frame = requestAnimationFrame(() => state.start(height));
    const focus = input.focus;
    const onFocus = (): void => state.onFocusChanged(focus.hasFocus);
    focus.addListener(onFocus);
    return () => {
      cancelAnimationFrame(frame);
      focus.removeListener(onFocus);
      // Stops a run and lets go of the list's size observers.
      follower.attach(null);
      state.attachScroller(null);
    };
  }, [state, follower, height, input]);
  useEffect(
    () => () => {
      input.controller.dispose();
      input.focus.dispose();
    },
    [input],
  );

  const bottomInset = w(100) + (keyboard > 0 ? keyboard + (state.keyboardReserve ? w(90) : 0) : 0);
  // The list draws the messages and whether it scrolls; the sheet also renders for every drag
  // step, the handle's press and each answer's end, and a list render reads the list's size.
  // New messages are drawn in a task after the send tap's: the list's render and the layout
  // its measure of the new rows asks for made that task long, together with the bar's update.
  const { scrollEnabled } = state;
  const messages = useInOwnTask(state.messages);
  const list = useMemo(
    () => (
      <ChatMessageList
        state={state}
        messages={messages}
        scroller={scroller}
        areaHeight={height}
        bottomInset={bottomInset}
        onScroll={callbacks.onScroll}
        onUserScroll={callbacks.onUserScroll}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- scrolling: read by the list from `state`
    [state, height, bottomInset, callbacks, messages, scrollEnabled],
  );
  const pulled = state.isContentDragging || state.isHandleDragging ? state.dragOffset : 0;
  return (
    <div
      data-testid="chat-sheet"
      style={{
        position: 'relative',
        width: w(375),
        height,
        transform: pulled > 0 ? `translateY(${pulled}px)` : undefined,
        transition: pulled > 0 ? undefined : 'transform 200ms ease-out',
        // Its size is its own: what changes inside (the bar's focus look, a growing answer) is
        // laid out from here down. No paint containment: the surface's shadow reaches above.
        contain: 'size layout',
      }}
    >
      <KeyboardMetrics state={state} />
      <ThemeResponsiveMaterial>
        <div
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={(event) =>
            state.contentPointerDown(event.clientY, () => input.focus.unfocus())
          }
          onPointerMove={(event) => state.contentPointerMove(event.clientY)}
          onPointerUp={() => state.contentPointerUp()}
          onPointerCancel={() => state.contentPointerCancel()}
        >
          {list}
        </div>
        <HandleStrip state={state} wide={state.isHandlePressed || dragging} />
        <ChatSender
          onSend={callbacks.onSend}
          onCutoff={callbacks.onCutoff}
          focusNode={input.focus}
          controller={input.controller}
          isLoading={state.isLoading}
          bottomInset={keyboard}
        />
      </ThemeResponsiveMaterial>
    </div>
  );
}

/** Shows the sheet over the caller's page; completes when its route is gone. */
export async function showChatBottomCenterSheet(
  context: BuildContext,
  onClose: () => void,
): Promise<void> {
  context.read(DrawerHeightProvider).reset();
  // The root navigator: a nested one (the tab shell's) can be rebuilt under a dialog.
  const navigator = navigatorKey.currentState ?? context.navigator;
  if (!navigator) return;
  const { width } = _SafeMediaQuery.screenSize();
  debugPrint('显示AI聊天弹窗');
  await navigator.push(
    new ModalBottomSheetRoute<void>({
      builder: () => (
        <div style={{ marginLeft: Math.max(0, (width - w(375)) / 2) }}>
          <ChatBottomCenterSheet onClose={onClose} />
        </div>
      ),
      isScrollControlled: true,
      maxWidth: width,
    }),
  );
}
