import type { Virtualizer } from '@tanstack/react-virtual';
import { type Key, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

/**
 * Measures the record blocks that mount for the first time, and the block above each, before
 * the browser paints them. During a fling the virtualiser leaves a new block to its size
 * observer, whose corrected offsets render a frame late, so the blocks below an order showed for
 * a frame at estimated offsets. This list renders its scroll updates with `flushSync`, which
 * React refuses inside a commit, so the measure runs in the microtask after the commit: still
 * before paint, rendered synchronously again. A block that mounts again keeps its known size.
 */
export function useMeasureNewBlocks<S extends Element>(virtualizer: Virtualizer<S, Element>): void {
  const seen = useRef(new Set<Key>());
  useLayoutEffect(() => {
    const dirty = new Set<number>();
    for (const row of virtualizer.getVirtualItems()) {
      if (seen.current.has(row.key)) continue;
      seen.current.add(row.key);
      dirty.add(row.index - 1).add(row.index);
    }
    if (dirty.size === 0) return;
    queueMicrotask(() => {
      flushSync(() => {
        for (const row of virtualizer.getVirtualItems()) {
          if (!dirty.has(row.index)) continue;
          const element = virtualizer.elementsCache.get(row.key);
          if (element instanceof HTMLElement && element.isConnected) {
            virtualizer.resizeItem(row.index, element.offsetHeight);
          }
        }
      });
    });
  });
}
