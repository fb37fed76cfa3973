import { useState } from 'react';

import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Whether a finger is held on a control that shrinks or tints meanwhile, with the light tick at
 * touch-down; `onTap` runs at the tap.
 */
export function useHeldPress(onTap: () => void): { pressed: boolean; handlers: PointerHandlers } {
  const [pressed, setPressed] = useState(false);
  const handlers = usePressGesture({
    onTapDown: () => {
      setPressed(true);
      void VibrateUtil.light();
    },
    onTapUp: () => setPressed(false),
    onTapCancel: () => setPressed(false),
    onTap,
  });
  return { pressed, handlers };
}
