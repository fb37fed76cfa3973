import type { ReactNode } from 'react';

import { sp } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { usePressFeedback } from '#/widgets/button/hover_button_use_press_feedback';
import { longButtonHeight, PILL_RADIUS } from '#/widgets/button/long_button_layout';
import { pressBackground, touchSurface } from '#/widgets/button/press_background';
import { misans } from '#/widgets/button/text_style';

export interface PillButtonProps {
  color: number;
  pressedColor: number;
  onTap?: () => void;
  /** Plain logical pixels; none: 60 w on a tablet, 50 w on a phone. */
  height?: number;
  /** Screen-reader name, for a pill that shows no text. */
  label?: string;
  children: ReactNode;
}

/** The full-width pressable pill shared by the long text buttons. */
export function PillButton(props: PillButtonProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'startMarkForward',
  });
  return (
    <div
      role="button"
      aria-label={props.label}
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
      {props.children}
    </div>
  );
}

/** The 14 sp label of a long button. */
export function PillLabel(props: { text: string; color: number }): ReactNode {
  return (
    <span style={{ ...misans(sp(14), 600, props.color), whiteSpace: 'nowrap' }}>{props.text}</span>
  );
}
