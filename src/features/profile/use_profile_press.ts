/*
 * Joins a ProfilePressState to the gesture recogniser: touch-down, tap and cancel map to down, up
 * and cancel, and the pressed flag goes back to the component for drawing.
 */
import { ProfilePressState, type ProfilePressTiming } from '#/features/profile/profile_press_state';
import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useViewState } from '#/framework/state';

/** The press state of one profile element and the pointer handlers that drive it. */
export function useProfilePress(
  timing: ProfilePressTiming,
  action: () => void,
): { pressed: boolean; handlers: PointerHandlers } {
  const state = useViewState(() => new ProfilePressState(timing));
  const handlers = usePressGesture({
    onTapDown: () => state.down(),
    // The state owns the delays, so the action may run after this handler has returned.
    onTap: () => state.up(action),
    onTapCancel: () => state.cancel(),
  });
  return { pressed: state.pressed, handlers };
}
