import { delay } from '#/framework/state_timers';

let markShown: () => void = () => undefined;

/** Longest wait for the UI font; past it the frame counts as shown in the fallback font. */
const FONT_WAIT_MS = 3000;

/**
 * Settles once the root view's first build is on screen with its text drawn; start-up work
 * that can wait, waits on it, so its chunks do not share the network with the font files.
 */
export const firstFrameShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

function fontsReady(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.ready) return Promise.resolve();
  return Promise.race([fonts.ready, delay(FONT_WAIT_MS)]);
}

/** Called by the root view after its first commit: the frame is painted by the next task. */
export function markFirstFrameShown(): void {
  requestAnimationFrame(() => {
    void fontsReady().then(() => setTimeout(markShown, 0));
  });
}
