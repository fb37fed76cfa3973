/** The dial's value runs over [0, 120): 12 items of 10 units. */
export const DIAL_RANGE = 120;
export const DIAL_STEP = 10;

/** Moves the value by `items` (may be fractional), wraps it into [0, 120) and keeps two decimals. */
export function moveDialValue(value: number, items: number): number {
  let next = value + DIAL_STEP * items;
  while (next >= DIAL_RANGE) next -= DIAL_RANGE;
  while (next < 0) next += DIAL_RANGE;
  return Number(next.toFixed(2));
}

/** The multiple of 10 a resting value snaps to (halves away from zero; may be 120). */
export function snapTarget(value: number): number {
  const steps = value / DIAL_STEP;
  return Math.sign(steps) * Math.round(Math.abs(steps)) * DIAL_STEP;
}

function euclideanMod(value: number, range: number): number {
  return ((value % range) + range) % range;
}

/**
 * Whether a snap from a to b ticks: it does when it climbs onto the next multiple of 10;
 * a snap from above 115 onto 120 does not.
 */
export function snapTicks(from: number, to: number): boolean {
  const a = euclideanMod(from, DIAL_RANGE);
  const b = euclideanMod(to, DIAL_RANGE);
  if (Math.floor(a / DIAL_STEP) === Math.floor(b / DIAL_STEP)) return false;
  if (a <= b) return true;
  return Math.floor(b / DIAL_STEP) + Math.floor((DIAL_RANGE - a) / DIAL_STEP) > 0;
}

/** Log form of a real: whole values keep one decimal place ("60.0"), as reals print elsewhere. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
