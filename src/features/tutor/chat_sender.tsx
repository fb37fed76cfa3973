import { memo, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';

import { BottomSlide } from '#/features/tutor/bottom_slide';
import {
  ChatSenderState,
  MAX_QUESTION_LENGTH,
  type SenderButton,
} from '#/features/tutor/chat_sender_state';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import type { FocusNode } from '#/kit/input/focus_node';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import type { TextEditingController } from '#/kit/input/text_editing_controller';
import { LoadingAnimation } from '#/kit/loading/loading_animation';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const STOP_ICON = 'assets/icon/ai/icon_ai_stop.svg';
const SEND_ICON = 'assets/icon/comment/icon_comment_submit.svg';
const EASE = '300ms ease';

export interface ChatSenderProps {
  onSend: (text: string) => Promise<void>;
  onCutoff: (() => void) | null;
  focusNode: FocusNode;
  controller: TextEditingController;
  isLoading: boolean;
  /** The keyboard's height: the bar rides on top of it. */
  bottomInset: number;
}

/**
 * The field itself. Its own view: it follows its text, focus and theme by itself, and the bar
 * renders again for the button alone on every send and answer end.
 */
const QuestionField = memo(function QuestionField(props: {
  controller: TextEditingController;
  focusNode: FocusNode;
  fontSize: number;
}): ReactNode {
  return (
    <IOSCustomInputField
      hintText="AI问问(beta)"
      controller={props.controller}
      focusNode={props.focusNode}
      fontSize={props.fontSize}
      backgroundColor={0x00000000}
      leftPadding={0}
      isSingleLine={false}
      maxLength={MAX_QUESTION_LENGTH}
      maxLines={3}
    />
  );
});

/**
 * The send-or-stop button. Its own view: the bar renders again for the focus and its settling
 * (the send tap's blur among them), which change neither the button's look nor its action.
 */
const SendButton = memo(function SendButton(props: {
  button: SenderButton;
  isDark: boolean;
  onTap: () => void;
}): ReactNode {
  const { button, isDark } = props;
  const faint = button === 'inert';
  const color = faint ? (isDark ? 0x1affffff : 0x08000000) : isDark ? 0x33ffffff : 0xff000000;
  const pressed = faint ? color : isDark ? 0x4dffffff : 0xb3000000;
  return (
    <CircleIconButton
      size={25}
      iconSize={15}
      icon={button === 'stop' ? STOP_ICON : SEND_ICON}
      label={button === 'stop' ? '停止' : '发送'}
      iconColor={0xffffffff}
      color={color}
      pressedColor={pressed}
      onTap={faint ? undefined : props.onTap}
    />
  );
});

/** What the focus and its settling change in the bar: the field box, then the button's height. */
function focusLook(
  state: ChatSenderState,
  bottomPadding: number,
  bottomInset: number,
): { height: number; marginBottom: number; borderRadius: number; buttonBottom: number } {
  const focused = state.hasFocus;
  return {
    height: w(focused ? 80 : 45),
    marginBottom: focused ? w(45) : w(10) + bottomPadding,
    borderRadius: w(focused ? 20 : 25),
    buttonBottom: bottomInset + (state.hasFocusSettled ? w(10) : w(20) + bottomPadding),
  };
}

/** The question field and its send-or-stop button along the sheet's bottom edge. */
export const ChatSender = memo(function ChatSender(props: ChatSenderProps): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const bottomPadding = useWatch(ScreenSizeProvider).bottomPadding;
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new ChatSenderState({
        onSend: (text) => props.onSend(text),
        onCutoff: props.onCutoff,
        focusNode: props.focusNode,
        controller: props.controller,
        showSendFailure: () => {
          LoadingAnimation.show(context, '发送失败');
          LoadingManager.setFail();
          setTimeout(() => void LoadingAnimation.hide(), 1500);
        },
      }),
  );
  const button = state.button(props.isLoading);
  // The tap reads the answer state of the last render: a callback made per state would draw the
  // button again when a send's own "sending" is followed by the sheet's "loading", both "stop".
  const isLoading = useRef(props.isLoading);
  useLayoutEffect(() => {
    isLoading.current = props.isLoading;
  });
  const onTap = useCallback(() => state._handleButtonClick(isLoading.current), [state]);
  const look = focusLook(state, bottomPadding, props.bottomInset);
  // The focus look is written to these two elements by itself; a render draws the same values.
  const fieldBox = useRef<HTMLDivElement>(null);
  const buttonBox = useRef<HTMLDivElement>(null);
  const buttonSlide = useRef<BottomSlide | null>(null);
  const metrics = useRef({ bottomPadding, bottomInset: props.bottomInset });
  useLayoutEffect(() => {
    metrics.current = { bottomPadding, bottomInset: props.bottomInset };
    const box = buttonBox.current;
    if (box && !buttonSlide.current) buttonSlide.current = new BottomSlide(box);
    buttonSlide.current?.moveTo(look.buttonBottom);
  });
  useLayoutEffect(() => {
    state.setFocusLook(() => {
      const next = focusLook(state, metrics.current.bottomPadding, metrics.current.bottomInset);
      const field = fieldBox.current?.style;
      if (field) {
        field.height = `${next.height}px`;
        field.marginBottom = `${next.marginBottom}px`;
        field.borderRadius = `${next.borderRadius}px`;
      }
      buttonSlide.current?.moveTo(next.buttonBottom);
    });
    return () => state.setFocusLook(null);
  }, [state]);
  return (
    <div
      data-testid="chat-sender"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${w(10)}px ${w(20)}px ${props.bottomInset}px`,
        background: cssColor(isDark ? 0xff464646 : 0xffffffff),
        boxShadow: `0 0 ${w(10)}px rgba(0, 0, 0, 0.1)`,
        transition: `padding ${EASE}`,
        willChange: 'transform',
      }}
    >
      <div
        ref={fieldBox}
        style={{
          position: 'relative',
          height: look.height,
          marginBottom: look.marginBottom,
          borderRadius: look.borderRadius,
          boxSizing: 'border-box',
          padding: `${w(13)}px ${w(10) + w(35)}px 0 ${w(15)}px`,
          background: cssColor(isDark ? 0x1affffff : 0x08000000),
          transition: `height ${EASE}, margin ${EASE}, border-radius ${EASE}`,
        }}
      >
        <div style={{ pointerEvents: props.isLoading ? 'none' : 'auto' }}>
          <QuestionField
            controller={props.controller}
            focusNode={props.focusNode}
            fontSize={sp(14)}
          />
        </div>
      </div>
      <div
        ref={buttonBox}
        data-testid="chat-send-button"
        data-button={button}
        style={{
          position: 'absolute',
          right: w(30),
          // Its own layer: the bar repaints through the field's transitions, which re-recorded
          // its icon picture on every frame. Its moves play there, written by `buttonSlide`.
          willChange: 'transform',
        }}
      >
        <SendButton button={button} isDark={isDark} onTap={onTap} />
      </div>
    </div>
  );
});
