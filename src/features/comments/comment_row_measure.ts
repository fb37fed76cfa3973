/** Where a row's height is kept per comment id and list width. */
export interface RowHeights {
  measuredHeight(commentId: string, width: number): number | null;
  rememberHeight(commentId: string, width: number, height: number): void;
}

/**
 * A row's height for the virtualiser. The size observer's report comes after layout, so it is
 * used as it is; a row mounted again at a width it was measured at takes its known height. Only
 * a row never seen at this width is read from the layout, so it is placed before its first paint.
 */
export function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  heights: RowHeights,
  width: number,
): number {
  const id = (element as HTMLElement).dataset.rowId;
  const reported = entry?.borderBoxSize?.[0]?.blockSize;
  if (reported === undefined && id) {
    const known = heights.measuredHeight(id, width);
    if (known !== null) return known;
  }
  const height = reported ?? element.getBoundingClientRect().height;
  if (id) heights.rememberHeight(id, width, height);
  return height;
}
