let markShown: () => void = () => undefined;

/** Settles once the root view's first build is on screen; start-up work that can wait, waits on it. */
export const firstFrameShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the root view after its first commit: the frame is painted by the next task. */
export function markFirstFrameShown(): void {
  requestAnimationFrame(() => setTimeout(markShown, 0));
}
