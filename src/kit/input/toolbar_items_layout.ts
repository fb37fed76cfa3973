/** Natural sizes of the toolbar's pieces, measured in logical pixels. */
export interface ToolbarItemSizes {
  /** The items' natural widths, in order. */
  items: readonly number[];
  backWidth: number;
  nextWidth: number;
  /** The tallest piece, page buttons included: every slot gets this height. */
  height: number;
}

export interface PlacedPiece {
  x: number;
  width: number;
}

export interface ToolbarItemsLayout {
  /** Per item: where it sits on the shown page, or null when it is not shown. */
  items: readonly (PlacedPiece | null)[];
  back: PlacedPiece | null;
  next: PlacedPiece | null;
  /** x of each one-device-pixel divider line. */
  dividers: readonly number[];
  width: number;
  height: number;
  hasNextPage: boolean;
  hasPreviousPage: boolean;
  /** The page actually shown (a page that no longer exists shows the last one). */
  page: number;
}

interface Pass {
  placed: (PlacedPiece | null)[];
  lastPage: number;
  width: number;
}

function runPass(sizes: ToolbarItemSizes, maxWidth: number, divider: number, page: number): Pass {
  const { items, backWidth, nextWidth } = sizes;
  const buttons = backWidth + nextWidth;
  const placed: (PlacedPiece | null)[] = items.map(() => null);
  let p = 0;
  let x = 0;
  let width = 0;
  items.forEach((natural, index) => {
    if (p > page) return;
    // On the first page the very last item may use the room of the next button.
    let room = p === 0 ? (index === items.length - 1 ? 0 : nextWidth) : buttons;
    let childWidth = Math.min(natural, Math.max(0, maxWidth - room));
    if (x + room + childWidth > maxWidth) {
      p += 1;
      x = backWidth + divider;
      room = buttons;
      childWidth = Math.min(natural, Math.max(0, maxWidth - room));
    }
    const at = x;
    x += childWidth + divider;
    if (p === page) {
      placed[index] = { x: at, width: childWidth };
      width = x;
    }
  });
  return { placed, lastPage: p, width };
}

/**
 * Pages the selection toolbar's items into `maxWidth`: each page shows the
 * items that fit beside the chevrons it needs (a back chevron on later pages,
 * a next chevron on all but the last).
 */
export function layoutToolbarItems(
  sizes: ToolbarItemSizes,
  maxWidth: number,
  dividerWidth: number,
  page: number,
): ToolbarItemsLayout {
  const { items, backWidth, nextWidth, height } = sizes;
  if (items.length === 0) {
    return {
      items: [],
      back: null,
      next: null,
      dividers: [],
      width: 0,
      height: 0,
      hasNextPage: false,
      hasPreviousPage: false,
      page: 0,
    };
  }
  let pass = runPass(sizes, maxWidth, dividerWidth, page);
  let shown = page;
  if (pass.width === 0 && page > 0) {
    // The screen grew while a later page showed and that page is gone: show the last one.
    const all = runPass(sizes, maxWidth, dividerWidth, Number.POSITIVE_INFINITY);
    shown = all.lastPage;
    pass = runPass(sizes, maxWidth, dividerWidth, shown);
  }
  let width = pass.width;
  let next: PlacedPiece | null = null;
  let back: PlacedPiece | null = null;
  if (pass.lastPage > 0) {
    if (shown !== pass.lastPage) {
      next = { x: width, width: nextWidth };
      width += nextWidth;
    }
    if (shown > 0) back = { x: 0, width: backWidth };
  } else {
    width -= dividerWidth;
  }

  const dividers: number[] = [];
  if (back) dividers.push(back.x + back.width);
  pass.placed.forEach((piece, index) => {
    if (piece && index < items.length - 1) dividers.push(piece.x + piece.width);
  });

  return {
    items: pass.placed,
    back,
    next,
    dividers,
    width: Math.min(width, maxWidth),
    height,
    hasNextPage: shown !== pass.lastPage,
    hasPreviousPage: shown > 0,
    page: shown,
  };
}
