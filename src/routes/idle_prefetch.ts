import { whenIdle, whenIdleAfterFrame } from '#/framework/idle_callback';
import { debugPrint } from '#/log/debug_print';

interface Preloadable {
  preload(): Promise<void>;
}

/**
 * After the next frame, once the main thread is idle, fetches the given pages' chunks, one
 * chunk per idle slice: importing a chunk also runs it, so two in a row would make one long
 * task out of what the tap on either page saves. Returns what cancels the rest.
 */
export function prefetchWhenIdle(pages: readonly Preloadable[]): () => void {
  let stopped = false;
  let cancelSlice: (() => void) | null = null;

  const loadFrom = (index: number): void => {
    cancelSlice = null;
    const page = pages[index];
    if (stopped || page === undefined) return;
    // A failed prefetch is only a missed head start: the route loads (and retries) itself.
    void page
      .preload()
      .catch((error: unknown) => {
        debugPrint(`页面预加载失败: ${String(error)}`);
      })
      .then(() => {
        if (!stopped && index + 1 < pages.length) {
          cancelSlice = whenIdle(() => loadFrom(index + 1));
        }
      });
  };

  cancelSlice = whenIdleAfterFrame(() => loadFrom(0));
  return () => {
    stopped = true;
    cancelSlice?.();
    cancelSlice = null;
  };
}
