import { useSyncExternalStore } from 'react';

import { type SvgLoadStatus, SvgLoadTracker } from '#/kit/button/svg_load_tracker';

const tracker = SvgLoadTracker.instance;

function subscribe(onChange: () => void): () => void {
  tracker.addListener(onChange);
  return () => tracker.removeListener(onChange);
}

/** The load state of one SVG address; the view redraws when it changes. */
export function useSvgStatus(url: string): SvgLoadStatus {
  return useSyncExternalStore(
    subscribe,
    () => tracker.statusOf(url),
    () => 'loading',
  );
}
