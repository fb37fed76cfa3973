import { clamp01 } from '#/framework/maths';
import { w } from '#/framework/screen_util';

/**
 * The seek value after a sideways drag: it moves by the finger's displacement over the bar's
 * width less its 10w side spaces, never jumping to the touch point. A bar not wider than its
 * spaces keeps the start value.
 */
export function progressDragValue(
  startValue: number,
  displacement: number,
  barWidth: number,
  sideSpaces: number,
): number {
  const span = barWidth - sideSpaces;
  if (span <= 0) return startValue;
  return clamp01(startValue + displacement / span);
}

/** The seek track's height and rounding: it thickens while a finger holds it. */
export function heldTrack(pressed: boolean): { height: number; borderRadius: number } {
  return { height: w(pressed ? 12 : 8), borderRadius: w(pressed ? 6 : 4) };
}
