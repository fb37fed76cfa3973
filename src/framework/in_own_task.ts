import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { nextTask } from '#/framework/next_task';

/**
 * `value` as of the task after the one that changed it, drawn at once in that task. A view
 * whose render and layout are heavy then draws a change in a task of its own instead of adding
 * to the one that made it: a tap and the render it causes each stay short. The browser may paint
 * once between the two tasks, so the change can show a frame after what the tap drew itself.
 * The first value is drawn in place.
 */
export function useInOwnTask<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let live = true;
    void nextTask().then(() => {
      if (live) flushSync(() => setShown(() => value));
    });
    return () => {
      live = false;
    };
  }, [value, shown]);
  return shown;
}
