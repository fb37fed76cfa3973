interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Settles in a task of its own, so work after it does not add to the task before. Where the
 * browser can, the rest goes ahead of tasks queued meanwhile, so work split this way ends no
 * later for being split.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `task` in a task of its own after the next frame has painted; answers what cancels it.
 * The frame callback runs before the paint; a task posted from it runs after. (Not
 * afterNextPaint: its queue runs what a tap hands over and a part in one task.)
 */
export function afterNextFramePaints(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
