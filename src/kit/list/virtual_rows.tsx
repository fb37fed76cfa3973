import type { VirtualItem } from '@tanstack/react-virtual';
import type { CSSProperties, Key, ReactNode } from 'react';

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
