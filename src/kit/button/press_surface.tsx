import type { CSSProperties, ReactNode } from 'react';

import type { TouchDownOrder } from '#/kit/button/hover_button_press_feedback';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';

export interface PressSurfaceProps {
  onTap?: () => void;
  /** Screen-reader name in place of the contents. */
  label?: string;
  color: number;
  pressedColor: number;
  touchDownOrder: TouchDownOrder;
  /** The shape and layout; the press colour and touch handling come from here. */
  style: CSSProperties;
  children: ReactNode;
}

/** A pressable box whose background darkens to `pressedColor` while pressed. */
export function PressSurface(props: PressSurfaceProps): ReactNode {
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: props.touchDownOrder,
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
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
