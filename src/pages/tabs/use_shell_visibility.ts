import { type RefObject, useContext, useEffect } from 'react';

import { RouteContext } from '#/framework/navigator/navigator_scope';
import { VisibilityWatch } from '#/pages/tabs/visibility_watch';

/** Fractions at which the viewport share of the shell is re-measured. */
const thresholds = Array.from({ length: 11 }, (_, i) => i / 10);

/**
 * Reports the shell's visible fraction: its share in the viewport, and 0 while
 * an opaque route covers its route.
 */
export function useShellVisibility(
  ref: RefObject<HTMLElement | null>,
  onChange: (fraction: number) => void,
): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    const watch = new VisibilityWatch(onChange);
    const offstage = route?.offstage ?? null;
    const onOffstage = (): void => watch.setCovered(offstage?.value ?? false);
    offstage?.addListener(onOffstage);
    watch.setCovered(offstage?.value ?? false);
    let observer: IntersectionObserver | null = null;
    const element = ref.current;
    if (element && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (last) watch.setRatio(last.intersectionRatio);
        },
        { threshold: thresholds },
      );
      observer.observe(element);
    }
    watch.start();
    return () => {
      observer?.disconnect();
      offstage?.removeListener(onOffstage);
      watch.dispose();
    };
  }, [ref, route, onChange]);
}
