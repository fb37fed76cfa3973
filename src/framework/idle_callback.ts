/** Longest wait for an idle moment before the task runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` when the main thread is idle, or after `timeoutMs` at the latest; where there is
 * no requestIdleCallback, a timer.
 */
export function whenIdle(task: () => void, timeoutMs: number = IDLE_TIMEOUT_MS): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` in the first idle moment after the next frame (or `timeoutMs` after that frame
 * at the latest): asked for from a frame callback, the idle period comes after that frame's
 * paint. Returns what cancels it.
 */
export function whenIdleAfterFrame(
  task: () => void,
  timeoutMs: number = IDLE_TIMEOUT_MS,
): () => void {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(task, timeoutMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
