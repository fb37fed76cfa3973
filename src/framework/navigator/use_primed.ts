import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * False for a view's first render, true right after it. A view paints its
 * starting transform while false; reading layout in between commits that start,
 * so the switch to the target runs as a CSS transition instead of a jump.
 */
export function usePrimed(ref: RefObject<HTMLElement | null>): boolean {
  const [primed, setPrimed] = useState(false);
  useLayoutEffect(() => {
    ref.current?.getBoundingClientRect();
    // The second render must follow the forced layout before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPrimed(true);
  }, [ref]);
  return primed;
}
