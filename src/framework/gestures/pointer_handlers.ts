import type { PointerEvent as ReactPointerEvent } from 'react';

type Handler = (event: ReactPointerEvent<HTMLElement>) => void;

/** The pointer props a recogniser hook gives to the element it listens on. */
export interface PointerHandlers {
  onPointerDown: Handler;
  onPointerMove: Handler;
  onPointerUp: Handler;
  onPointerCancel: Handler;
  onLostPointerCapture: Handler;
}

const NAMES = [
  'onPointerDown',
  'onPointerMove',
  'onPointerUp',
  'onPointerCancel',
  'onLostPointerCapture',
] as const;

/** One element with several recognisers (a tap and a drag): each sees every event, in order. */
export function mergePointerHandlers(...all: PointerHandlers[]): PointerHandlers {
  const merged = {} as PointerHandlers;
  for (const name of NAMES) {
    merged[name] = (event) => {
      for (const handlers of all) handlers[name](event);
    };
  }
  return merged;
}

/** Keeps later moves of a pointer on this element even when the finger leaves it. */
export function capturePointer(event: ReactPointerEvent<HTMLElement>): void {
  try {
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  } catch {
    // Capture is a nicety: a pointer that is already gone cannot be captured.
  }
}
