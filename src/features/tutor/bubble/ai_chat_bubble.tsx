import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { AnimationAssetView } from '#/animation/animation_asset_view';
import { AIFeedbackDialog } from '#/features/comments';
import type { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import { TutorBubbleRow } from '#/features/tutor/bubble/bubble_row';
import { FormattedText } from '#/features/tutor/bubble/formatted_text_view';
import { ChatMenu, type ScreenPoint } from '#/features/tutor/menu/chat_menu';
import { CustomSelectionControls } from '#/features/tutor/menu/custom_selection_controls';
import { showSelectionBottomSheet } from '#/features/tutor/menu/selection_sheet';
import { loadTypingAnimationFile } from '#/features/tutor/typing_animation_file';
import { useBuildContext } from '#/framework/navigator/build_context';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import { OverlayController, type OverlayEntry } from '#/framework/overlay/overlay_controller';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { ShortButtonWithIcon } from '#/kit/button/short_button_with_icon';
import { writeClipboardText } from '#/kit/input/clipboard_access';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VersionProvider } from '#/provider/version/version_provider';

export const ANIMATION_FILE = 'assets/animation/wuddle_animation.riv';
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;
const SHARE_IMAGE = 'assets/img/share/share.png';
/** The side of the typing animation's box. */
export const TYPING_DOTS_SIZE = 15;

const logFeedback = (index: number): void => debugPrint(`用户提交了反馈，类型：${index}`);

function openFeedback(bubble: AIChatBubbleState): void {
  const context = navigatorKey.currentContext;
  if (context) void AIFeedbackDialog.show(bubble.bubbleId, context, logFeedback);
}

/** What the bubble's frame shows: typing, a timed-out notice or the answer. */
type BubbleLook = 'typing' | 'timedOut' | 'answer';

/**
 * The bubble's look, rendered only when it changes: a streamed piece changes the text alone,
 * and only the text renders for it, not the row, its pointer handlers or the report button.
 */
function useBubbleLook(bubble: AIChatBubbleState): BubbleLook {
  const subscribe = useCallback(
    (onChange: () => void) => {
      bubble.addListener(onChange);
      return () => bubble.removeListener(onChange);
    },
    [bubble],
  );
  const look = (): BubbleLook =>
    bubble.isLoading ? 'typing' : bubble.hasTimedOut ? 'timedOut' : 'answer';
  return useSyncExternalStore(subscribe, look, look);
}

/** The answer's text: the part of the bubble that renders with every piece. */
function AnswerText(props: { bubble: AIChatBubbleState; isDark: boolean }): ReactNode {
  const bubble = useListenable(props.bubble);
  return <FormattedText lines={bubble.lines} isDark={props.isDark} />;
}

/** One answer: the typing dots, then the formatted text with its menu and report button. */
export function AIChatBubble(props: { bubble: AIChatBubbleState }): ReactNode {
  const bubble = props.bubble;
  const look = useBubbleLook(bubble);
  const isLoading = look === 'typing';
  const theme = useWatch(ThemeController);
  const version = useWatch(VersionProvider);
  const context = useBuildContext();
  const isDark = theme.isDarkMode;
  const menu = useRef<OverlayEntry | null>(null);
  const [controls] = useState(() => {
    const made = new CustomSelectionControls();
    made.bubble = props.bubble;
    made.setOffsetCallback((offset) => debugPrint(`滚动偏移量更新: ${offset}`));
    return made;
  });
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const removeMenu = (): void => {
    if (menu.current) OverlayController.instance.remove(menu.current);
    menu.current = null;
  };
  // The row goes when it scrolls away or the sheet closes, and its menu with it.
  useEffect(() => removeMenu, []);
  useEffect(() => removeMenu, [isDark]);

  const showMenu = (position: ScreenPoint): void => {
    removeMenu();
    const actions = {
      onCopy: () => {
        void writeClipboardText(props.bubble.currentMessage).then((done) => {
          removeMenu();
          if (done && !props.bubble.disposed)
            BottomTipsDialog.showBotToast(context, '复制成功', { duration: 1000 });
        });
      },
      onSelect: () => {
        removeMenu();
        void showSelectionBottomSheet(context, props.bubble, controls);
      },
      onFeedback: () => {
        removeMenu();
        openFeedback(props.bubble);
      },
      onShare: () => {
        // Sharing an answer is rare; the letters feature loads then, and so stays off the tutor's path.
        void import('#/features/letters').then(({ SharePosterPopUp }) =>
          SharePosterPopUp.show(context, { localImagePath: SHARE_IMAGE }),
        );
        setTimeout(removeMenu, 100);
      },
    };
    menu.current = OverlayController.instance.insert(() => (
      <MenuLayer onOutside={removeMenu}>
        <ChatMenu position={position} {...actions} />
      </MenuLayer>
    ));
  };

  const cancelPress = (): void => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const showReport = look === 'answer' && version.isInReviewPhase;
  return (
    <div data-testid="ai-bubble" data-bubble-id={bubble.bubbleId}>
      <TutorBubbleRow
        color={isDark ? 0xff464646 : 0xffffffff}
        bubbleProps={
          isLoading
            ? undefined
            : {
                onPointerDown: (event) => {
                  cancelPress();
                  const { clientX: x, clientY: y } = event;
                  press.current = {
                    x,
                    y,
                    timer: setTimeout(() => showMenu({ x, y }), LONG_PRESS_MS),
                  };
                },
                onPointerMove: (event) => {
                  const start = press.current;
                  if (!start) return;
                  if (
                    Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP
                  ) {
                    cancelPress();
                  }
                },
                onPointerUp: cancelPress,
                onPointerCancel: cancelPress,
                onContextMenu: (event) => event.preventDefault(),
              }
        }
        bubbleStyle={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        {isLoading ? <TypingDots /> : <AnswerText bubble={bubble} isDark={isDark} />}
      </TutorBubbleRow>
      {showReport ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(4) }}>
          <div style={{ transform: 'scale(0.7)', transformOrigin: 'right top' }}>
            <ShortButtonWithIcon
              text="举报"
              icon="assets/icon/menu/icon_menu_report.svg"
              onTap={() => openFeedback(props.bubble)}
              color={isDark ? 0x1affffff : 0x08000000}
              pressedColor={isDark ? 0x33ffffff : 0x1a000000}
              contentColor={isDark ? 0x99ffffff : 0x99000000}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The typing animation. Its file is read and drawn from the frame after the bubble's first,
 * so a send's frame only lays out the new rows; the dots show once the file is in, as before.
 * The file is read once: later answers take their artboards from the kept copy.
 */
export function TypingDots(): ReactNode {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="ai-typing"
      style={{ width: w(TYPING_DOTS_SIZE), height: w(TYPING_DOTS_SIZE) }}
    >
      {started ? (
        <AnimationAssetView
          asset={ANIMATION_FILE}
          artboard="animation_ai_typing"
          fit="cover"
          load={loadTypingAnimationFile}
          onInit={() => debugPrint('AI输入动画已就绪')}
        />
      ) : null}
    </div>
  );
}

/** A full-screen layer that lets touches through; a touch outside the menu closes it. */
function MenuLayer(props: { onOutside: () => void; children: ReactNode }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const { onOutside } = props;
  useEffect(() => {
    const onDown = (event: PointerEvent): void => {
      const menu = layer.current?.firstElementChild;
      if (menu && event.target instanceof Node && menu.contains(event.target)) return;
      onOutside();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [onOutside]);
  return (
    <div ref={layer} style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {props.children}
    </div>
  );
}
