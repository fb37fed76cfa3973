import { whenIdle } from '#/framework/idle_callback';

/**
 * Keeps a hidden tab's page laid out while it waits under `holder`. The holder skips its
 * page's style and layout (`content-visibility: hidden`), so a page built there would be laid
 * out whole in the frame of the tap that shows it. A read of the page's box lays the skipped
 * page out, and the browser keeps that layout while the page stays skipped, so this reads it
 * in the idle moment after each change: a new part, an image or a font face arriving. The page
 * stays out of sight and paints nothing meanwhile. Returns what stops it.
 */
export function layOutWhileHidden(holder: HTMLElement): () => void {
  let cancelIdle: (() => void) | null = null;
  const schedule = (): void => {
    cancelIdle ??= whenIdle(() => {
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
    cancelIdle?.();
    cancelIdle = null;
  };
}
