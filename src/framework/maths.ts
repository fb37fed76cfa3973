/** `value` held within [low, high]. */
export function clamp(value: number, low: number, high: number): number {
  // `low` is applied first, so `high` wins if the bounds are reversed: clamp(5, 8, 3) gives 3.
  return Math.min(high, Math.max(low, value));
}

export function clamp01(value: number): number {
  return clamp(value, 0, 1);
}

/**
 * `t` is not clamped: lerp(0, 10, 1.5) gives 15.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
