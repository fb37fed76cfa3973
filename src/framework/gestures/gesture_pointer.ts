/** The parts of a pointer event the recognisers read. */
export interface GesturePointer {
  pointerId: number;
  clientX: number;
  clientY: number;
  /** Mouse button of a press; only the main button (0) starts a gesture. */
  button?: number;
  pointerType?: string;
}

/** Movement before a touch stops being a tap and may become a drag. */
export const TOUCH_SLOP = 10;

/** A press held this long without moving is a long press. */
export const LONG_PRESS_MS = 500;

/** A tap's action runs this long after the release, so the pressed look shows first. */
export const TAP_RELEASE_DELAY_MS = 50;

/** Samples older than this do not count towards a release speed. */
export const VELOCITY_WINDOW_MS = 100;

/** A fling faster than this is taken as this fast (one bad sample can spike the speed). */
export const MAX_FLING_VELOCITY = 8000;

/** Only the main mouse button presses; touch and pen always do. */
export function isPrimaryPress(pointer: GesturePointer): boolean {
  return pointer.button === undefined || pointer.button === 0;
}
