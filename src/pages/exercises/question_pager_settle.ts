import { startTransition, useEffect, useState } from 'react';

import { whenIdleAfterFrame } from '#/framework/idle_callback';

/**
 * How long after the slide's last frame the neighbours wait for an idle moment at most. The
 * header's drawing keeps frames coming, so an idle moment can be seconds away, later than a
 * learner's next move; the build itself is a transition and yields to frames, so it need not
 * wait for one.
 */
export const NEIGHBOUR_IDLE_TIMEOUT_MS = 100;

/**
 * The page the pager last came to rest on: it follows `page` only once a slide of `slideMs` is
 * over and the main thread has an idle moment after a frame, and it does so in a transition, so
 * the neighbours built around it go in in pieces between frames, not in the tap that moved the
 * pager. A move that comes before the last one settled starts the wait again.
 */
export function useSettledPage(page: number, slideMs: number): number {
  const [settled, setSettled] = useState(page);
  useEffect(() => {
    if (settled === page) return;
    let cancelIdle: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancelIdle = whenIdleAfterFrame(
        () => startTransition(() => setSettled(page)),
        NEIGHBOUR_IDLE_TIMEOUT_MS,
      );
    }, slideMs);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [page, settled, slideMs]);
  return settled;
}
