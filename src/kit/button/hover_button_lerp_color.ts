import { clamp01, lerp } from '#/framework/maths';

/** Linear blend of two ARGB colours, channel by channel; `t` is clamped to 0..1. */
export function lerpColor(from: number, to: number, t: number): number {
  const k = clamp01(t);
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result = (result * 256 + Math.round(lerp(a, b, k))) >>> 0;
  }
  return result >>> 0;
}
