import { type ReactNode, useRef } from 'react';

import { ensureCommentRowStyles, REPLY_ICON } from '#/features/comments/comment_row_styles';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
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
    onTapCancel: () => box.current?.style.setProperty('transform', 'scale(1)'),
  });
  ensureCommentRowStyles();
  const tint = cssColor(dark ? 0x33ffffff : 0x33000000);
  return (
    <div
      ref={box}
      role="button"
      aria-label="回复"
      {...handlers}
      // The comment around it takes taps too; a tap here is the button's alone.
      onPointerDown={(event) => {
        event.stopPropagation();
        handlers.onPointerDown(event);
      }}
      className="cr-press cr-bubble"
      style={{ gap: w(2) }}
    >
      <span className="cr-count" style={{ fontSize: sp(10), color: tint }}>
        {props.commentCount}
      </span>
      <span
        aria-hidden="true"
        data-icon={REPLY_ICON}
        data-tint={tint}
        className="cr-icon cr-icon-reply"
        style={{ width: w(20), height: w(20), backgroundColor: tint }}
      />
    </div>
  );
}
