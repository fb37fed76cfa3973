import { clamp01 } from '#/framework/maths';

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
