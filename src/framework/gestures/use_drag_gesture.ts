import { useEffect, useMemo, useState } from 'react';

import {
  type DragAxis,
  type DragCallbacks,
  DragRecognizer,
} from '#/framework/gestures/drag_recognizer';
import { capturePointer, type PointerHandlers } from '#/framework/gestures/pointer_handlers';

/**
 * The `touch-action` an element needs so the browser leaves its drag to us
 * and still scrolls the other way.
 */
export const DRAG_TOUCH_ACTION: Record<DragAxis, string> = {
  horizontal: 'pan-y',
  vertical: 'pan-x',
  free: 'none',
};

/** A drag along `axis` on one element, with the release speed. The axis is fixed at mount. */
export function useDragGesture(callbacks: DragCallbacks, axis: DragAxis = 'free'): PointerHandlers {
  const [current] = useState(() => new DragRecognizer(callbacks, axis));
  useEffect(() => {
    current.updateCallbacks(callbacks);
  });
  useEffect(() => () => current.dispose(), [current]);

  return useMemo<PointerHandlers>(
    () => ({
      onPointerDown: (event) => current.down(event),
      onPointerMove: (event) => {
        if (current.move(event)) capturePointer(event);
      },
      onPointerUp: (event) => current.up(event),
      onPointerCancel: (event) => current.cancel(event),
      onLostPointerCapture: (event) => {
        // Our own capture ends with the release; only a capture taken elsewhere cancels.
        if (current.isDragging && event.target === event.currentTarget) current.cancel(event);
      },
    }),
    [current],
  );
}
