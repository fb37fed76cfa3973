import type { PointerEvent as ReactPointerEvent } from 'react';

import type { HorizontalDragTracker } from '#/framework/navigator/horizontal_drag_tracker';

export interface DragHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
}

/** Feeds an element's pointer events to a tracker; a recognised drag keeps the pointer. */
export function dragHandlers(tracker: HorizontalDragTracker): DragHandlers {
  return {
    onPointerDown: (event) => tracker.down(event),
    onPointerMove: (event) => {
      if (!tracker.move(event)) return;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Pointer capture is a nicety: without it the drag still follows moves over the page.
      }
    },
    onPointerUp: (event) => tracker.up(event),
    onPointerCancel: (event) => tracker.cancel(event),
  };
}
