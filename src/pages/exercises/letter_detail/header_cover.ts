import { clamp } from '#/framework/maths';

/** Where the content's top edge is, in viewport pixels, and how tall its fade strip is. */
export interface ContentEdge {
  top: number;
  fade: number;
}

export interface CoverStyle {
  mask: string;
  clip: string;
}

/**
 * The mask and clip that hide the upper header copy where the content has moved up over it:
 * faded across the content's fade strip, clipped (for taps too) below it. None while the
 * content starts at or below the copy's bottom, or when there is no content.
 * `contentTop` is measured from the copy's top edge.
 */
export function headerCoverStyle(
  copyHeight: number,
  contentTop: number | null,
  fade: number,
): CoverStyle | null {
  if (contentTop === null || contentTop >= copyHeight) return null;
  const end = contentTop + fade;
  const cut = clamp(copyHeight - end, 0, copyHeight);
  return {
    mask: `linear-gradient(to bottom, #000 ${contentTop}px, transparent ${end}px)`,
    clip: `inset(0 0 ${cut}px 0)`,
  };
}

/**
 * The header copy above the content stays above it for taps, so it would also paint over
 * content that moved up under it (focus or a screen reader scrolls the page even while it
 * cannot be dragged). The letter page reports its edge here and the copy is cut to match;
 * the styles are set on the element directly, as scrolling must not redraw the page.
 */
export class HeaderCover {
  private _element: HTMLElement | null = null;
  private _edge: ContentEdge | null = null;

  /** The ref of the upper header copy. */
  readonly attach = (element: HTMLElement | null): void => {
    this._element = element;
    this._apply();
  };

  /** The current letter page's edge, or null when no page is drawn. */
  readonly setContentEdge = (edge: ContentEdge | null): void => {
    this._edge = edge;
    this._apply();
  };

  private _apply(): void {
    const element = this._element;
    if (!element) return;
    const edge = this._edge;
    const style = edge
      ? headerCoverStyle(
          element.offsetHeight,
          edge.top - element.getBoundingClientRect().top,
          edge.fade,
        )
      : null;
    for (const name of ['mask-image', '-webkit-mask-image']) {
      if (style) element.style.setProperty(name, style.mask);
      else element.style.removeProperty(name);
    }
    if (style) element.style.setProperty('clip-path', style.clip);
    else element.style.removeProperty('clip-path');
  }
}
