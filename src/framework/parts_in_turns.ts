import { useEffect, useState } from 'react';

import { afterNextFramePaints } from '#/framework/next_task';

/**
 * How many of a list's `total` parts to build: all of them once `all` holds (and from then on),
 * before that, one more after each painted frame, each in a task of its own. So a list built
 * ahead of being shown costs short tasks, and what is built stays built when an update comes in
 * between (a transition's render is thrown away by every update that comes before it commits).
 */
export function usePartsInTurns(total: number, all: boolean): number {
  const [built, setBuilt] = useState(all ? total : 0);
  // Reaching `all` builds the rest in that render and keeps them.
  if (all && built < total) setBuilt(total);
  const count = all ? total : Math.min(built, total);
  useEffect(() => {
    if (count >= total) return;
    return afterNextFramePaints(() => setBuilt(count + 1));
  }, [count, total]);
  return count;
}
