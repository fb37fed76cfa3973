/*
 * Renders a full-width pill button with a label and a trailing arrow. The tap callback goes into
 * the press hook, which hands back event handlers for the outer div and the feedback state that
 * sets its background and pressed marker. The watched tablet flag matters here just for the height
 * used when the caller gives none.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { usePressFeedback } from '#/widgets/button/hover_button_use_press_feedback';
import { FORWARD_ARROW } from '#/widgets/button/kit_icons';
import { longButtonHeight, PILL_RADIUS } from '#/widgets/button/long_button_layout';
import { pressBackground, touchSurface } from '#/widgets/button/press_background';
import { SvgIcon } from '#/widgets/button/svg_icon';
import { misans } from '#/widgets/button/text_style';

export interface LongButtonWithArrowsProps {
  color: number;
  pressedColor: number;
  onTap: () => void;
  text: string;
  /** Label colour and arrow tint. */
  textColor: number;
  /** Plain logical pixels; none: 60 w on a tablet, 50 w on a phone. */
  height?: number;
}

/** Full-width pill with its label followed by the forward arrow. */
export function LongButtonWithArrows(props: LongButtonWithArrowsProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  // PillButton passes the same touch-down order; the capsule buttons pass 'waitMarkForward'
  // instead.
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'startMarkForward',
  });
  // The fixed sizes follow the two style spreads, so they win over any key of the same name. The
  // left spacer takes w(10) against w(2) plus w(15) on the right, which leaves the label slightly
  // left of centre.
  return (
    <div
      role="button"
      data-pressed={feedback.isPressed}
      {...handlers}
      style={{
        ...touchSurface,
        ...pressBackground(feedback.animation, props.color, props.pressedColor),
        width: '100%',
        height: longButtonHeight(props.height, isTablet),
        borderRadius: PILL_RADIUS,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Balances the arrow so the label stays near the middle. */}
      <span style={{ width: w(10), height: w(15), flex: 'none' }} />
      <span style={{ ...misans(sp(14), 600, props.textColor), whiteSpace: 'nowrap' }}>
        {props.text}
      </span>
      <span style={{ width: w(2), flex: 'none' }} />
      <SvgIcon src={FORWARD_ARROW} size={w(15)} color={props.textColor} />
    </div>
  );
}
