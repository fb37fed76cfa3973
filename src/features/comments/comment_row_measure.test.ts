// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import { measureRow, type RowHeights } from '#/features/comments/comment_row_measure';

/** A height store like the data service's, per id and width. */
function store(): RowHeights & { saved: Map<string, { width: number; height: number }> } {
  // One entry per id, whatever the width: measuring '7' at 700 replaces what was kept for it at
  // 335.
  const saved = new Map<string, { width: number; height: number }>();
  return {
    saved,
    measuredHeight: (id, width) => {
      // A height kept at another width counts as none, and null is what sends `measureRow` on to
      // the layout.
      const entry = saved.get(id);
      return entry !== undefined && entry.width === width ? entry.height : null;
    },
    rememberHeight: (id, width, height) => void saved.set(id, { width, height }),
  };
}

/** A row element whose layout read answers `height` and counts the reads. */
function row(id: string | null, height: number) {
  const element = document.createElement('div');
  // Left out for null, so `dataset.rowId` is undefined and `measureRow` neither looks up nor
  // stores a height.
  if (id !== null) element.dataset.rowId = id;
  const read = vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
  return { element, read };
}

/**
 * `measureRow` takes nothing but `blockSize` from an entry, so the cast can leave out the rest;
 * the list width comes as its own argument, not from `inlineSize`.
 */
const report = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 335 }] }) as unknown as ResizeObserverEntry;

describe('measuring a comment row', () => {
  it('takes the size observer report without reading the layout, and keeps it', () => {
    const heights = store();
    const { element, read } = row('7', 100);
    // The element itself would answer 100, so 142.5 must have come from the report.
    expect(measureRow(element, report(142.5), heights, 335)).toBe(142.5);
    expect(read).not.toHaveBeenCalled();
    expect(heights.measuredHeight('7', 335)).toBe(142.5);
  });

  it('reads a row never measured at this width once, then uses what it read', () => {
    const heights = store();
    const { element, read } = row('7', 120);
    expect(measureRow(element, undefined, heights, 335)).toBe(120);
    // The first call stored 120 under '7' and 335; this one finds it and returns before the layout
    // read.
    expect(measureRow(element, undefined, heights, 335)).toBe(120);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives a row mounted again its known height, the latest report winning', () => {
    const heights = store();
    heights.rememberHeight('7', 335, 120);
    const { element, read } = row('7', 999);
    // A report skips the lookup, so the old 120 is not returned but overwritten with 180. A 999
    // below would mean the layout was read.
    measureRow(element, report(180), heights, 335);
    expect(measureRow(element, undefined, heights, 335)).toBe(180);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads again at another width', () => {
    const heights = store();
    heights.rememberHeight('7', 335, 120);
    const { element, read } = row('7', 96);
    expect(measureRow(element, undefined, heights, 700)).toBe(96);
    expect(read).toHaveBeenCalledTimes(1);
    expect(heights.saved.get('7')).toEqual({ width: 700, height: 96 });
  });

  it.each([
    ['an observer report without a border box', { borderBoxSize: [] }],
    ['no report', undefined],
  ])('falls back to the layout with %s', (_, entry) => {
    const heights = store();
    const { element, read } = row('9', 88);
    // An empty `borderBoxSize` has no first box, so the height is undefined just as without an
    // entry; the store is empty too, which leaves the layout's 88.
    expect(measureRow(element, entry as ResizeObserverEntry | undefined, heights, 335)).toBe(88);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('measures a row without an id and remembers nothing', () => {
    const heights = store();
    const { element } = row(null, 64);
    expect(measureRow(element, undefined, heights, 335)).toBe(64);
    expect(heights.saved.size).toBe(0);
  });
});
