import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * False for a view's first render, true right after it. A view paints its
 * starting transform while false; reading layout in between commits that start,
 * so the switch to the target runs as a CSS transition instead of a jump.
 *
 * A view that mounts at rest (`atRest`: no move to run, as the start route) is
 * primed from its first render: it has no starting frame to commit, and the
 * forced layout and second render would only delay the first paint.
 */
export function usePrimed(ref: RefObject<HTMLElement | null>, atRest = false): boolean {
  const [primed, setPrimed] = useState(atRest);
  useLayoutEffect(() => {
    if (primed) return;
    ref.current?.getBoundingClientRect();
    // The second render must follow the forced layout before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPrimed(true);
  }, [ref, primed]);
  return primed;
}
