/*
 * Lets a view follow the window's size through useSyncExternalStore, fed by the platform's window
 * metrics.
 */
import { useSyncExternalStore } from 'react';

import { getWindowMetrics, onWindowMetricsChanged } from '#/platform/window_metrics';

export interface WindowSize {
  width: number;
  height: number;
}

let cached: WindowSize = { width: 0, height: 0 };

function snapshot(): WindowSize {
  const { width, height } = getWindowMetrics();
  // React compares snapshots by identity, so the same object has to come back while both numbers
  // are equal; a fresh one per call would redraw without end.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

/** The window's logical size; the view redraws when it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(onWindowMetricsChanged, snapshot, snapshot);
}
