import { watchInputPauses } from '#/framework/input_pauses';

/**
 * How long input must have paused before the page is laid out: the first layout of the course
 * page is a task of about 100 ms on a slow phone. The swipes of one scroll, a fling's scrolling
 * after the finger lifts and the taps of a quick run come closer together than this, so the task
 * falls between gestures; the page is still laid out well before a learner who stops to look
 * around reaches for the tab.
 */
export const INPUT_PAUSE_MS = 500;

/**
 * Keeps a hidden tab's page laid out while it waits under `holder`. The holder skips its
 * page's style and layout (`content-visibility: hidden`), so a page built there would be laid
 * out whole in the frame of the tap that shows it. A read of the page's box lays the skipped
 * page out, and the browser keeps that layout while the page stays skipped, so this reads it
 * after each change (a new part, an image or a font face arriving) in the first idle moment
 * once input has paused. The page stays out of sight and paints nothing meanwhile. Returns what
 * stops it.
 */
export function layOutWhileHidden(holder: HTMLElement): () => void {
  const input = watchInputPauses(INPUT_PAUSE_MS);
  let cancelIdle: (() => void) | null = null;
  const schedule = (): void => {
    cancelIdle ??= input.whenIdle(() => {
      cancelIdle = null;
      holder.firstElementChild?.getBoundingClientRect();
    });
  };
  const observer = new MutationObserver(schedule);
  observer.observe(holder, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // An image's load event does not bubble, but passes the holder on its way down.
  holder.addEventListener('load', schedule, { capture: true });
  const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
  fonts?.addEventListener('loadingdone', schedule);
  schedule();
  return () => {
    observer.disconnect();
    holder.removeEventListener('load', schedule, { capture: true });
    fonts?.removeEventListener('loadingdone', schedule);
    input.stop();
    cancelIdle?.();
    cancelIdle = null;
  };
}
