import { startTransition, useEffect, useState } from 'react';

import { whenIdleAfterFrame } from '#/framework/idle_callback';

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
      cancelIdle = whenIdleAfterFrame(() => startTransition(() => setSettled(page)));
    }, slideMs);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [page, settled, slideMs]);
  return settled;
}
