import type { CSSProperties, ReactNode } from 'react';

import type { PressFeedback, TouchDownOrder } from '#/kit/button/hover_button_press_feedback';
import { useQuietPressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { touchSurface } from '#/kit/button/press_background';
import { pressPaint, usePressPaint } from '#/kit/button/press_paint';

export interface PressSurfaceProps {
  onTap?: () => void;
  /** Screen-reader name in place of the contents. */
  label?: string;
  color: number;
  pressedColor: number;
  touchDownOrder: TouchDownOrder;
  /** The shape and layout; the press colour and touch handling come from here. */
  style: Omit<CSSProperties, 'backgroundColor' | 'transition'>;
  children: ReactNode;
}

/**
 * A pressable box whose background darkens to `pressedColor` while pressed;
 * the press paints the box without rendering it.
 */
export function PressSurface(props: PressSurfaceProps): ReactNode {
  const { feedback, handlers } = useQuietPressFeedback({
    onTap: props.onTap,
    touchDownOrder: props.touchDownOrder,
  });
  const paint = (state: PressFeedback) => pressPaint(state, props.color, props.pressedColor);
  const boxRef = usePressPaint<HTMLDivElement>(feedback, paint);
  const look = paint(feedback);
  return (
    <div
      ref={boxRef}
      role="button"
      aria-label={props.label}
      data-pressed={look.pressed}
      {...handlers}
      style={{
        ...touchSurface,
        backgroundColor: look.backgroundColor,
        transition: look.transition,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
