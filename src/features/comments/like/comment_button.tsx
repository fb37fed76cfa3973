/*
 * Shows a reply count beside its icon, tinted by the theme, and turns a tap into a call to the
 * parent. The press scale is written straight to the element through a ref, so pressing causes no
 * render here; CountIconButton supplies the layout and keeps the pointer down from the comment
 * around it.
 */
import { type ReactNode, useRef } from 'react';

import { REPLY_ICON } from '#/features/comments/comment_row_styles';
import { CountIconButton } from '#/features/comments/like/count_icon_button';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The speech bubble with the reply count; a tap starts a reply. */
export function CommentButton(props: { commentCount: number; onTap: () => void }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const box = useRef<HTMLDivElement>(null);
  const handlers = usePressGesture({
    onTapDown: () => {
      box.current?.style.setProperty('transform', 'scale(0.9)');
      void VibrateUtil.light();
    },
    onTapAfterRelease: () => {
      box.current?.style.setProperty('transform', 'scale(1)');
      props.onTap();
    },
    // A press that ends without a tap has to undo the shrink as well, or the button would stay at
    // 0.9.
    onTapCancel: () => box.current?.style.setProperty('transform', 'scale(1)'),
  });
  return (
    <CountIconButton
      ref={box}
      label="回复"
      kind="cr-bubble"
      handlers={handlers}
      count={props.commentCount}
      icon={{ src: REPLY_ICON, className: 'cr-icon-reply', size: w(20) }}
      tint={cssColor(dark ? 0x33ffffff : 0x33000000)}
    />
  );
}
