/** Longest wait for an idle moment before the task runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` when the main thread is idle; where there is no requestIdleCallback, a timer. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` in the first idle moment after the next frame: asked for from a frame callback,
 * the idle period comes after that frame's paint. Returns what cancels it.
 */
export function whenIdleAfterFrame(task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
