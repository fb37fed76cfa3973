/*
 * Checks how toolbar items are split into pages and where each piece lands. The cases feed natural
 * widths through the layout with a divider of 1, then compare the shown indexes, positions,
 * dividers and total width. Both chevrons are 42 wide, so a first page gives up 42 for the next
 * chevron and later pages give up 84 for both.
 */
import { describe, expect, it } from 'vitest';

import { layoutToolbarItems, type ToolbarItemSizes } from '#/kit/input/toolbar_items_layout';

const CHEVRON = 42;

function sizes(items: number[]): ToolbarItemSizes {
  return { items, backWidth: CHEVRON, nextWidth: CHEVRON, height: 50 };
}

/** Which items show on the page, by index. */
function shown(layout: ReturnType<typeof layoutToolbarItems>): number[] {
  // Pieces that are not shown are null but keep their slot, so the index still identifies the
  // item.
  return layout.items.flatMap((piece, index) => (piece ? [index] : []));
}

describe('layoutToolbarItems', () => {
  it('puts every item on one page without chevrons when they fit, with no divider after the last', () => {
    const layout = layoutToolbarItems(sizes([50, 50, 50]), 300, 1, 0);
    expect(shown(layout)).toEqual([0, 1, 2]);
    expect(layout.items.map((piece) => piece?.x)).toEqual([0, 51, 102]);
    // Each item advances x by 51, giving 153; the divider after the last item is then taken off
    // because there is only one page.
    expect(layout.width).toBe(152);
    expect(layout.dividers).toEqual([50, 101]);
    expect(layout.back).toBeNull();
    expect(layout.next).toBeNull();
    expect(layout.hasNextPage).toBe(false);
    expect(layout.hasPreviousPage).toBe(false);
  });

  // Six items of 60 in 250: page 0 holds three beside the next chevron, page 1 two between
  // both chevrons, page 2 the last one after the back chevron.
  const six = sizes([60, 60, 60, 60, 60, 60]);

  it.each([
    [0, [0, 1, 2], false, true],
    [1, [3, 4], true, true],
    [2, [5], true, false],
  ])(
    'page %d of items wider than the screen shows items %j, back chevron %s, next chevron %s',
    (page, items, back, next) => {
      const layout = layoutToolbarItems(six, 250, 1, page);
      expect(shown(layout)).toEqual(items);
      expect(layout.back !== null).toBe(back);
      expect(layout.next !== null).toBe(next);
      expect(layout.hasPreviousPage).toBe(back);
      expect(layout.hasNextPage).toBe(next);
    },
  );

  // Items start at 42 + 1 = 43. The second ends at 164, and with 84 reserved it needs 104 + 84 +
  // 60 = 248 of the 250; a third would not fit.
  it('places a middle page after the back chevron and its divider, and the next chevron at the end', () => {
    const layout = layoutToolbarItems(six, 250, 1, 1);
    expect(layout.back).toEqual({ x: 0, width: CHEVRON });
    expect(layout.items[3]).toEqual({ x: 43, width: 60 });
    expect(layout.items[4]).toEqual({ x: 104, width: 60 });
    expect(layout.next).toEqual({ x: 165, width: CHEVRON });
    expect(layout.width).toBe(207);
    // The back chevron, both items (the last of the page is followed by the next page's).
    expect(layout.dividers).toEqual([42, 103, 164]);
  });

  it('keeps the divider after the last item of the first page, before the next chevron', () => {
    const layout = layoutToolbarItems(six, 250, 1, 0);
    expect(layout.dividers).toEqual([60, 121, 182]);
    expect(layout.next).toEqual({ x: 183, width: CHEVRON });
    expect(layout.width).toBe(225);
  });

  it('keeps a last item on the first page when it fits only without the next chevron', () => {
    // 3 x 60 + 2 dividers = 182; a fourth item of 60 ends at 243 within 250 but not with 42 more.
    const layout = layoutToolbarItems(sizes([60, 60, 60, 60]), 250, 1, 0);
    expect(shown(layout)).toEqual([0, 1, 2, 3]);
    expect(layout.hasNextPage).toBe(false);
    expect(layout.next).toBeNull();
    expect(layout.width).toBe(243);
  });

  // The fourth item would need 183 + 60 + 42 = 285. Only the very last item may use the next
  // chevron's room, and here that is the item of 10.
  it('moves a not-last item that fits only without the next chevron to the next page', () => {
    const layout = layoutToolbarItems(sizes([60, 60, 60, 60, 10]), 250, 1, 0);
    expect(shown(layout)).toEqual([0, 1, 2]);
    expect(layout.hasNextPage).toBe(true);
  });

  // The item of 400 does not fit after the 50, so it opens page 1. Room for both chevrons is
  // reserved there even though no next page follows, which leaves 166.
  it('narrows an item wider than the room left beside the chevrons', () => {
    const layout = layoutToolbarItems(sizes([50, 400]), 250, 1, 1);
    expect(layout.items[1]).toEqual({ x: 43, width: 250 - 2 * CHEVRON });
  });

  // At 1000 wide all six items fit on page 0, so the pass for page 2 places nothing and its width
  // stays 0. That triggers a pass to find the last page and another to lay it out.
  it('shows the last page when the page asked for no longer exists', () => {
    const layout = layoutToolbarItems(six, 1000, 1, 2);
    expect(layout.page).toBe(0);
    expect(shown(layout)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(layout.hasPreviousPage).toBe(false);
  });

  // The height is 0 too, although the measured height passed in is 50.
  it('has no size without items', () => {
    const layout = layoutToolbarItems(sizes([]), 250, 1, 0);
    expect(layout.width).toBe(0);
    expect(layout.height).toBe(0);
    expect(layout.hasNextPage).toBe(false);
  });
});
