import { debugPrint } from '#/log/debug_print';

/** Longest wait for an idle moment before the chunks are fetched anyway. */
export const IDLE_TIMEOUT_MS = 2000;

interface Preloadable {
  preload(): Promise<void>;
}

/** Runs `task` when the main thread is idle; where there is no requestIdleCallback, a timer. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

/**
 * After the next frame, once the main thread is idle, fetches the given pages' chunks one at
 * a time, so a tap on them does not wait on the network. Returns what cancels the rest.
 */
export function prefetchWhenIdle(pages: readonly Preloadable[]): () => void {
  let cancelIdle: (() => void) | null = null;
  let stopped = false;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(() => {
      void (async () => {
        for (const page of pages) {
          if (stopped) return;
          // A failed prefetch is only a missed head start: the route loads (and retries) itself.
          await page.preload().catch((error: unknown) => {
            debugPrint(`页面预加载失败: ${String(error)}`);
          });
        }
      })();
    });
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
