import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { PressFeedback } from '#/kit/button/hover_button_press_feedback';
import { pressBackground } from '#/kit/button/press_background';

/** What a press changes on its element: the background, its transition and the pressed mark. */
export interface PressPaint {
  backgroundColor: string;
  transition: string;
  /** Goes to `data-pressed`. */
  pressed: 'true' | 'false';
}

/** The press look of a box sliding from `color` to `pressedColor`. */
export function pressPaint(
  feedback: PressFeedback,
  color: number,
  pressedColor: number,
): PressPaint {
  return {
    ...pressBackground(feedback.animation, color, pressedColor),
    pressed: feedback.isPressed ? 'true' : 'false',
  };
}

export function writePressPaint(element: HTMLElement, paint: PressPaint): void {
  element.style.backgroundColor = paint.backgroundColor;
  element.style.transition = paint.transition;
  element.dataset.pressed = paint.pressed;
}

/**
 * Writes the press look straight to the element on every step of the press
 * (pressed, released, a run started or ended), so the view does not render
 * for it. The view's render draws the same `paint`, so a render for any other
 * reason shows the same values. Listening stops with the unmount.
 */
export function usePressPaint<E extends HTMLElement>(
  feedback: PressFeedback,
  paint: (feedback: PressFeedback) => PressPaint,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const latestPaint = useRef(paint);
  useLayoutEffect(() => {
    latestPaint.current = paint;
  });
  useLayoutEffect(() => {
    const draw = (): void => {
      const element = ref.current;
      if (element !== null) writePressPaint(element, latestPaint.current(feedback));
    };
    feedback.addListener(draw);
    feedback.animation.addListener(draw);
    return () => {
      feedback.removeListener(draw);
      feedback.animation.removeListener(draw);
    };
  }, [feedback]);
  return ref;
}
