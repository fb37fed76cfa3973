import { vi } from 'vitest';

/**
 * Idle callbacks that run only when the test says the main thread is idle. `wrap` surrounds
 * each run (a React test passes `act`).
 */
export function scriptedIdle(wrap: (run: () => void) => void = (run) => run()) {
  const queue = new Map<number, () => void>();
  let nextHandle = 1;
  vi.stubGlobal('requestIdleCallback', (task: () => void) => {
    queue.set(nextHandle, task);
    return nextHandle++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queue.delete(handle));
  return {
    get pending(): number {
      return queue.size;
    },
    run(): void {
      const tasks = [...queue.values()];
      queue.clear();
      wrap(() => {
        for (const task of tasks) task();
      });
    },
  };
}
