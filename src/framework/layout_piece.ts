/**
 * Marks a part of a page that a hidden tab may lay out on its own, in an idle moment of its
 * own: spread on the part's outermost element. A part inside another is laid out after it.
 */
export const LAYOUT_PIECE = { 'data-layout-piece': '' } as const;

export const LAYOUT_PIECE_SELECTOR = '[data-layout-piece]';
