import { useEffect } from 'react';

import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useListenable } from '#/framework/shared_objects';
import { useOwnedViewState } from '#/framework/state';
import { PressFeedback, type PressFeedbackOptions } from '#/kit/button/hover_button_press_feedback';

export interface UsePressFeedbackProps extends PressFeedbackOptions {
  onTap?: (() => void) | null;
  /** Awaited after the 50 ms wait, before the action. */
  beforeAction?: (() => Promise<void>) | null;
  /** False: touch-down, release and cancel do nothing. */
  enabled?: boolean;
  /** Goes to the gesture detector; a long press cancels the tap. */
  onLongPress?: (() => void) | null;
}

export interface PressFeedbackBinding {
  feedback: PressFeedback;
  /** Spread onto the element that takes the touches. */
  handlers: PointerHandlers;
}

/**
 * A view's press-feedback cycle: one `PressFeedback` for the view's lifetime,
 * fed by the touch recogniser, redrawing the view when pressed or released.
 * Duration and touch-down order are read once, at mount.
 */
export function usePressFeedback(props: UsePressFeedbackProps): PressFeedbackBinding {
  const binding = useQuietPressFeedback(props);
  useListenable(binding.feedback);
  useListenable(binding.feedback.animation);
  return binding;
}

/**
 * `usePressFeedback` without the redraws, for a view that paints the press on
 * its element itself (`usePressPaint`), so a tap costs it no render.
 */
export function useQuietPressFeedback(props: UsePressFeedbackProps): PressFeedbackBinding {
  const feedback = useOwnedViewState(() => new PressFeedback(props));
  const { onTap, beforeAction, enabled, onLongPress } = props;
  useEffect(() => {
    feedback.update({ onTap, beforeAction, enabled });
  }, [feedback, onTap, beforeAction, enabled]);
  const handlers = usePressGesture({
    onTapDown: () => void feedback.handleTapDown(),
    onTapUp: () => feedback.handleTapUp(),
    onTapCancel: () => feedback.handleTapCancel(),
    onLongPress: onLongPress ?? undefined,
  });
  return { feedback, handlers };
}
