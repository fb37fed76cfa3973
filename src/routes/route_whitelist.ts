/** The tab routes: the navigation guards never refuse them. */
export const guardWhitelist: ReadonlySet<string> = new Set(['/', '/home', '/course', '/profile']);

/** The guards' window: 300 ms, compared in microseconds. */
export const GUARD_WINDOW_US = 300_000;

/** Now in microseconds (from the wall clock, so fake timers can drive it). */
export function nowMicros(): number {
  return Date.now() * 1000;
}
