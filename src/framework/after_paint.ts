import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** How long a task waits for a frame that does not come (a hidden page draws none). */
export const NO_FRAME_MS = 100;

type Task = () => void;

/** Queued tasks in the order they were asked for; a cancelled one is taken out. */
const queue = new Set<{ task: Task }>();
let scheduled = false;

function runQueued(): void {
  scheduled = false;
  const due = [...queue];
  queue.clear();
  for (const entry of due) {
    try {
      // What a task changes renders as one commit, as it would have inside the tap's event.
      flushSync(entry.task);
    } catch (error) {
      // One failing task neither stops the others nor goes unseen.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    runQueued();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before the paint; a task posted from it runs after.
    requestAnimationFrame(() => setTimeout(run, 0));
  }
}

/**
 * Runs `task` in a task of its own once the next frame is painted, after the tasks asked for
 * before it. A tap hands over what it changes this way: its event returns at once and its
 * pressed look paints, and the render of the change stays out of the input event's task.
 * Returns what cancels the task.
 */
export function afterNextPaint(task: Task): () => void {
  const entry = { task };
  queue.add(entry);
  schedule();
  return () => {
    queue.delete(entry);
  };
}

/**
 * `afterNextPaint` for a view: the tasks a view asked for and that did not run yet are dropped
 * when it unmounts. The function returned is the same on every render.
 */
export function useAfterNextPaint(): (task: Task) => void {
  const [scope] = useState(() => {
    const cancels = new Set<() => void>();
    return {
      cancels,
      later(task: Task): void {
        const cancel = afterNextPaint(() => {
          cancels.delete(cancel);
          task();
        });
        cancels.add(cancel);
      },
    };
  });
  useEffect(
    () => () => {
      for (const cancel of scope.cancels) cancel();
      scope.cancels.clear();
    },
    [scope],
  );
  return scope.later;
}
