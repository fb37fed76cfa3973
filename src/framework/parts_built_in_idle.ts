import { useContext, useEffect, useLayoutEffect, useState } from 'react';

import { AnimationVisibilityContext } from '#/framework/animation_visibility/animation_visibility_scope';
import { whenIdle } from '#/framework/idle_callback';

export interface PartsBuiltInIdleOptions {
  /** Parts built from the first render on; a larger value later is built in that render. */
  first?: number;
  /**
   * Whether coming into sight builds every part at once (the default). Off, the parts after
   * `first` come one per idle moment in sight too: for a list whose first parts fill the screen.
   */
  allInSight?: boolean;
}

/**
 * How many of a list's `total` parts to build. Out of sight, one more per idle moment, so each
 * part's render, effects and first layout are a short task of their own; once in sight, all
 * of them, before that frame paints, so nothing is missing where the learner can scroll.
 */
export function usePartsBuiltInIdle(
  total: number,
  { first = 1, allInSight = true }: PartsBuiltInIdleOptions = {},
): number {
  const visibility = useContext(AnimationVisibilityContext);
  const [all, setAll] = useState(() => allInSight && (visibility?.shown ?? true));
  const [built, setBuilt] = useState(first);
  useLayoutEffect(() => {
    if (!visibility || !allInSight) return;
    // A change in sight arrives in the layout effects of the scope, so this render is synchronous.
    const update = (): void => {
      if (visibility.shown) setAll(true);
    };
    update();
    visibility.addListener(update);
    return () => visibility.removeListener(update);
  }, [visibility, allInSight]);
  const count = all ? total : Math.min(Math.max(built, first), total);
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setBuilt(count + 1));
  }, [count, total]);
  return count;
}
