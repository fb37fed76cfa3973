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
