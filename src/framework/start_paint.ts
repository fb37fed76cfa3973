/**
 * Work the first frame does not draw (code for views that wait on a download anyway) waits for
 * that frame to be painted, so its chunks are neither fetched nor compiled before it. The gate
 * is shut only while a start is under way: a view mounted outside the app's start (a test, a
 * page opened later) goes ahead at once.
 */
let painted: Promise<void> | null = null;
let open: (() => void) | null = null;

/** Shuts the gate until `markStartPainted`; called before the view tree's first render. */
export function holdUntilStartPainted(): void {
  if (open) return;
  painted = new Promise<void>((resolve) => {
    open = resolve;
  });
}

/** Called after the view tree's first commit: opens the gate once that frame is painted. */
export function markStartPainted(): void {
  const release = open;
  if (!release) return;
  // The animation frame comes before the paint; the task after it, after.
  requestAnimationFrame(() =>
    setTimeout(() => {
      open = null;
      painted = null;
      release();
    }, 0),
  );
}

/** Settles once the start's first frame is painted, or at once when no start is under way. */
export function afterStartPainted(): Promise<void> {
  return painted ?? Promise.resolve();
}
