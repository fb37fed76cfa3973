/*
 * Draws a tappable row whose label, icon and opacity follow the loading and no-more flags of its
 * parent. The parent owns both flags; the row itself holds only whether it is pressed. Touching it
 * dims it, and the callback runs on release.
 */
import { type ReactNode, useState } from 'react';

import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The row under the replies: "展开更多回复", its loading ring, or a dimmed "没有更多了". */
export function ExpandTheReplyButton(props: {
  text: string;
  onTap: () => void;
  isLoading: boolean;
  isNoMore: boolean;
  isDark: boolean;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = !props.isLoading && !props.isNoMore;
  const handlers = usePressGesture({
    onTapDown: () => {
      if (!enabled) return;
      void VibrateUtil.light();
      setPressed(true);
    },
    onTapAfterRelease: () => {
      if (!enabled) return;
      props.onTap();
      // The callback runs first; the dim is lifted 16 ms later and fades over the 80 ms
      // transition.
      setTimeout(() => setPressed(false), 16);
    },
    onTapCancel: () => setPressed(false),
  });
  // Alpha 0x33 is 51 of 255, so label and arrow are 20 percent white or black. The row's opacity
  // multiplies this: 0.2 * 0.6 = 0.12 when nothing more can be loaded.
  const color = props.isDark ? 0x33ffffff : 0x33000000;
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      data-part="expand-replies"
      {...(enabled ? handlers : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        padding: `${w(8)}px ${w(20)}px ${w(10)}px`,
        opacity: props.isNoMore ? 0.6 : pressed ? 0.4 : 1,
        transition: 'opacity 80ms linear',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={misans(sp(10), 600, color)}>{props.isNoMore ? '没有更多了' : props.text}</span>
      <span style={{ width: w(14), height: w(14), display: 'inline-flex', alignItems: 'center' }}>
        {props.isLoading ? (
          <TheToroidLoadedComponent size={10} strokeWidth={1.5} duration={1000} isGrey />
        ) : props.isNoMore ? null : (
          <SvgIcon src="assets/icon/base/icon_into_bottom.svg" size={w(14)} color={color} />
        )}
      </span>
    </div>
  );
}
