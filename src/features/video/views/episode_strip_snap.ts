import { clamp01 } from '#/framework/maths';

/**
 * Resting places of the tablet episode strip: 0 (title shown) and the snap distance d (title
 * covered). Past 1.5 d the strip scrolls freely. A small move away from a resting place (2 %)
 * goes back; beyond it the strip goes on to the other one.
 */
export function snapTarget(offset: number, start: number, d: number): number | null {
  if (offset >= 1.5 * d) return null;
  if (offset > start) return offset < 0.02 * d ? 0 : d;
  return offset >= 0.98 * d ? d : 0;
}

/** A fling this fast (logical pixels per second) always scrolls freely. */
export const freeFlingSpeed = 1000;

/** Where a released strip goes: a fling faster than 1000 px/s runs free (null). */
export function flingTarget(
  offset: number,
  velocity: number,
  start: number,
  d: number,
): number | null {
  if (Math.abs(velocity) > freeFlingSpeed) return null;
  return snapTarget(offset, start, d);
}

/** The strip's title fades out over the first 100w of scrolling. */
export function titleOpacity(offset: number, scaleWidth: number): number {
  return 1 - clamp01(offset / (100 * scaleWidth));
}

/** How far the strip is into its last edge, 0..1; the page fades the right edge by it. */
export function listEndProgress(
  offset: number,
  maxOffset: number,
  screenWidth: number,
  scaleWidth: number,
): number {
  const edge = Math.max(0, (screenWidth - 1024 * scaleWidth) / 2 + 20 * scaleWidth);
  const start = maxOffset - edge;
  if (offset < start) return 0;
  if (edge === 0) return 1;
  return clamp01((offset - start) / edge);
}
