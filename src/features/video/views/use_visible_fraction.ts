import { type RefObject, useContext, useEffect, useRef } from 'react';

import { AnimationVisibilityContext } from '#/framework/animation_visibility/animation_visibility_scope';

const thresholds = [0, 0.01, 0.25, 0.5, 0.75, 1];

/**
 * Reports how much of `element` is in sight, 0..1. A route on top of this one (or a tab that is
 * not current) counts as 0: covered pages stay in the DOM, so the observer alone would still
 * see them.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChanged: (fraction: number) => void,
): void {
  const scope = useContext(AnimationVisibilityContext);
  const callback = useRef(onChanged);
  useEffect(() => {
    callback.current = onChanged;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let ratio = 1;
    let last: number | null = null;
    const report = (): void => {
      const fraction = (scope?.shown ?? true) ? ratio : 0;
      if (fraction === last) return;
      last = fraction;
      callback.current(fraction);
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              const entry = entries[entries.length - 1];
              if (entry === undefined) return;
              ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
              report();
            },
            { threshold: thresholds },
          );
    observer?.observe(element);
    scope?.addListener(report);
    return () => {
      observer?.disconnect();
      scope?.removeListener(report);
    };
  }, [ref, scope]);
}
