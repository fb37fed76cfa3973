/*
 * Draws the comment input bar and ties it to a `CommentSenderState`, which holds the text, the
 * focus flags and the sending. The component hands that state the send callback, the focus node
 * and an adapter for the loading overlay. A tap on the button calls `handleSend`, which reports
 * its progress through the adapter, while `isSending` greys the button and takes its handler away.
 * The cost label and the button lie over the bar, placed from its lower edge and raised with the
 * keyboard.
 */
import { memo, type ReactNode, useEffect } from 'react';

import {
  COMMENT_MAX_LENGTH,
  CommentSenderState,
  type SendOutcome,
  type SendOverlay,
} from '#/features/comments/comment_sender_state';
import { cssColor, withOpacity } from '#/framework/color';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import type { FocusNode } from '#/kit/input/focus_node';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { useKeyboardInset } from '#/kit/sheet/bottom_popover/use_keyboard_inset';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface CommentSenderProps {
  /**
   * Resolves to true once sent; false or a failure text leaves the input as it was. Pass a stable
   * function: a new one on each parent render would undo the memo.
   */
  onSend: (text: string) => Promise<SendOutcome>;
  /**
   * May change while the bar is mounted; an effect below passes the new name to the state.
   */
  replyToName: string | null;
  /**
   * Shared by the state and the text field, so a focus the state asks for lands in this field.
   */
  focusNode: FocusNode;
  /**
   * Goes through the state's `hint` first, not straight to the field.
   */
  hintText: string | null;
}

/**
 * Holds nothing of its own, so one object at module level serves every bar.
 */
const loadingOverlay: SendOverlay = {
  show: (text) => {
    // Looked up at each send, and from the navigator rather than the sheet; without a context the
    // overlay is not shown.
    const context = navigatorKey.currentContext;
    if (context) LoadingManager.show(context, false, text);
  },
  setDone: () => LoadingManager.setDone(),
  setFail: () => LoadingManager.setFail(),
  updateText: (text) => LoadingManager.updateText(text),
  hide: () => LoadingManager.hide(),
};

/**
 * The sheet's input bar: the text box, the cost label and the send button. Memoised: the text
 * box measures its lines on every render, which forced a layout on each page of comments.
 */
export const CommentSender = memo(function CommentSender(props: CommentSenderProps): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // Nothing here is drawn from it, it is just handed to the state, so it is read without a
  // subscription.
  const commentProvider = useRead(CommentProvider);
  // The larger of this and the screen's bottom padding is used, not their sum: 300 and 34 give
  // 300, and a closed keyboard's 0 gives 34. The bar's padding, the label and the button must use
  // the same value to move together.
  const keyboard = useKeyboardInset();
  const state = useViewState(
    () =>
      new CommentSenderState({
        focusNode: props.focusNode,
        onSend: props.onSend,
        overlay: loadingOverlay,
        commentProvider,
        replyToName: props.replyToName,
      }),
  );
  // The factory above takes the name the bar starts with; this carries over later ones without
  // building a new state, which would lose the typed text.
  useEffect(() => state.updateReplyToName(props.replyToName), [state, props.replyToName]);

  const dark = theme.isDarkMode;
  const tint = dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  // The label and the button are positioned absolutely and take no room, so the text box's larger
  // margin on focus makes space for them. That margin follows `hasFocus`, this height the separate
  // `focusSettled`.
  const low = state.focusSettled ? w(10) : w(20);
  // The cost label lets pointer events through, so a tap on it reaches the text box beneath.
  return (
    <div
      data-part="comment-sender"
      style={{
        position: 'relative',
        background: cssColor(dark ? 0xff464646 : 0xffffffff),
        boxShadow: `0 0 ${w(10)}px rgba(0,0,0,0.1)`,
        padding: `${w(10)}px ${w(20)}px ${Math.max(keyboard, screen.bottomPadding)}px`,
      }}
    >
      <div
        style={{
          marginBottom: state.hasFocus ? w(45) : w(10),
          padding: `${w(13)}px ${w(10)}px ${w(13)}px ${w(15)}px`,
          background: cssColor(tint),
          borderRadius: state.hasFocus ? w(20) : w(25),
          transition: 'margin-bottom 300ms, border-radius 300ms',
        }}
      >
        <IOSCustomInputField
          hintText={state.hint(props.hintText)}
          controller={state.textController}
          focusNode={props.focusNode}
          fontSize={sp(14)}
          backgroundColor={0x00000000}
          leftPadding={0}
          isSingleLine={false}
          maxLength={COMMENT_MAX_LENGTH}
          maxLines={3}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(45),
          bottom: low + Math.max(keyboard, screen.bottomPadding),
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          padding: `${w(6)}px ${w(5)}px ${w(6)}px ${w(10)}px`,
          borderRadius: w(999),
          background: cssColor(tint),
          pointerEvents: 'none',
        }}
      >
        <span style={misans(sp(10), 600, theme.theme_egg())}>需消耗5</span>
        <SvgIcon src="assets/icon/mine/icon_mine_egg.svg" size={w(15)} />
      </div>
      <div
        data-part="send-button"
        style={{
          position: 'absolute',
          right: w(10),
          bottom: low + Math.max(keyboard, screen.bottomPadding),
        }}
      >
        <CircleIconButton
          size={25}
          iconSize={15}
          icon="assets/icon/comment/icon_comment_submit.svg"
          label="发送"
          iconColor={0xffffffff}
          color={state.isSending ? tint : dark ? 0x33ffffff : 0xff000000}
          pressedColor={state.isSending ? tint : dark ? 0x4dffffff : withOpacity(0x000000, 0.7)}
          onTap={state.isSending ? undefined : () => void state.handleSend()}
        />
      </div>
    </div>
  );
});
