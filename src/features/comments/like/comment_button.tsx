import { type ReactNode, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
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
  const color = dark ? 0x33ffffff : 0x33000000;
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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        transition: 'transform 100ms ease-in-out',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...misans(sp(10), 600), color: cssColor(color) }}>{props.commentCount}</span>
      <SvgIcon src="assets/icon/comment/icon_comment_comment.svg" size={w(20)} color={color} />
    </div>
  );
}
