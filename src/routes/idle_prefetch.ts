import { whenIdleAfterFrame } from '#/framework/idle_callback';
import { debugPrint } from '#/log/debug_print';

interface Preloadable {
  preload(): Promise<void>;
}

/**
 * After the next frame, once the main thread is idle, fetches the given pages' chunks one at
 * a time, so a tap on them does not wait on the network. Returns what cancels the rest.
 */
export function prefetchWhenIdle(pages: readonly Preloadable[]): () => void {
  let stopped = false;
  const cancel = whenIdleAfterFrame(() => {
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
  return () => {
    stopped = true;
    cancel();
  };
}
