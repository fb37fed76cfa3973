import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type Key, type ReactNode, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

export interface VirtualRowsProps<T> {
  /** The virtualiser's items to mount now. */
  rows: readonly VirtualItem[];
  /** The virtualiser's measuring ref. */
  measure: (element: Element | null) => void;
  /** The data the virtualiser counts; an index past its end draws nothing. */
  items: readonly T[];
  rowKey: (item: T, row: VirtualItem) => Key;
  /** What a list adds to a row's box (its gaps, its side space). */
  rowStyle?: (row: VirtualItem) => CSSProperties;
  children: (item: T, row: VirtualItem) => ReactNode;
}

/**
 * The mounted rows of a virtualised list: each one absolutely placed at its offset and
 * measured by the virtualiser once it is in the page. The caller draws the sized content box.
 */
export function VirtualRows<T>(props: VirtualRowsProps<T>): ReactNode {
  const { items, measure } = props;
  return props.rows.map((row) => {
    const item = items[row.index];
    if (item === undefined) return null;
    return (
      <div
        key={props.rowKey(item, row)}
        data-index={row.index}
        ref={measure}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          transform: `translateY(${row.start}px)`,
          ...props.rowStyle?.(row),
        }}
      >
        {props.children(item, row)}
      </div>
    );
  });
}

const borderBoxHeight = (element: HTMLElement): number => element.offsetHeight;

/**
 * Measures the rows that mount for the first time before the browser paints them, and the row
 * above each (its size may have changed in the same commit). While the list scrolls the
 * virtualiser leaves a new row to its size observer, whose corrected offsets render only after
 * that frame is painted, so the rows below it showed at estimated offsets for a frame.
 * A row that mounts again keeps its known size: no layout read for it while the learner scrolls.
 * For vertical lists; a row's size is its border-box height unless the list gives its own
 * `measure` (the one it gives the virtualiser, so the size observer's later report agrees). Without
 * `flushSync` (`useFlushSync: false`) the corrected offsets render within this commit; a list
 * that renders its updates with `flushSync` (`withFlushSync`), which React refuses inside a
 * commit, is measured in the microtask after it, still before paint.
 */
export function useMeasureNewRows<S extends Element>(
  virtualizer: Virtualizer<S, Element>,
  options: { withFlushSync?: boolean; measure?: (element: HTMLElement) => number } = {},
): void {
  const seen = useRef(new Set<Key>());
  const { withFlushSync = false, measure: sizeOf = borderBoxHeight } = options;
  useLayoutEffect(() => {
    const dirty = new Set<number>();
    for (const row of virtualizer.getVirtualItems()) {
      if (seen.current.has(row.key)) continue;
      seen.current.add(row.key);
      dirty.add(row.index - 1).add(row.index);
    }
    if (dirty.size === 0) return;
    const measure = (): void => {
      for (const row of virtualizer.getVirtualItems()) {
        if (!dirty.has(row.index)) continue;
        const element = virtualizer.elementsCache.get(row.key);
        if (element instanceof HTMLElement && element.isConnected) {
          virtualizer.resizeItem(row.index, sizeOf(element));
        }
      }
    };
    if (withFlushSync) queueMicrotask(() => flushSync(measure));
    else measure();
  });
}
