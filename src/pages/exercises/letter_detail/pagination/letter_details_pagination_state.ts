import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';

/** Length of a strip slide and of the height change after it. */
export const PAGE_SLIDE_MS = 200;

/**
 * The phoneme strip: which page shows and how tall the strip is. The strip moves
 * only by programmed slides, so its offset is always page x page width.
 */
export class LetterDetailsPaginationState extends ViewState {
  private _currentPage = 0;
  private _pageHeights: number[] = [];
  private _maxPageHeight: number | null = null;
  private _animatingHeight = 0;
  private _isTabAnimating = false;
  private _slideTimer: ReturnType<typeof setTimeout> | null = null;

  get currentPage(): number {
    return this._currentPage;
  }

  get pageHeights(): readonly number[] {
    return this._pageHeights;
  }

  get isTabAnimating(): boolean {
    return this._isTabAnimating;
  }

  private _heightsKey: string | null = null;

  /** Estimates the pages once per screen (`key`), and again while there are none. */
  ensurePageHeights(key: string, calculate: () => number[]): void {
    if (key === this._heightsKey && this._pageHeights.length > 0) return;
    this._heightsKey = key;
    this._pageHeights = calculate();
  }

  /** The height the strip takes now. */
  currentHeight(): number {
    if (this._maxPageHeight === null || this._maxPageHeight === 0) {
      this._maxPageHeight = this._pageHeights.length > 0 ? Math.max(...this._pageHeights) : 0;
    }
    let height: number;
    if (this._isTabAnimating) height = this._animatingHeight;
    else height = this._heightOf(this._currentPage, false);
    if (this._animatingHeight === 0) this._animatingHeight = height;
    return height;
  }

  /** A phoneme tab was chosen: slide at the old page's height, then take the new one. */
  handleTabChanged(index: number): void {
    if (index === this._currentPage) return;
    const oldHeight = this._heightOf(this._currentPage, true);
    const newHeight = this._heightOf(index, true);
    this.cancelLater(this._slideTimer);
    this.setState(() => {
      this._animatingHeight = oldHeight;
      this._isTabAnimating = true;
      this._currentPage = index;
    });
    this._slideTimer = this.later(PAGE_SLIDE_MS, () => {
      this._slideTimer = null;
      this.setState(() => {
        this._animatingHeight = newHeight;
        this._isTabAnimating = false;
      });
    });
  }

  /** A page's estimate; the largest or 300 w when it has none (`anyMax`: a max of 0 counts). */
  private _heightOf(page: number, anyMax: boolean): number {
    const own = this._pageHeights[page];
    if (own !== undefined) return own;
    const max = this._maxPageHeight;
    if (max !== null && (anyMax || max > 0)) return max;
    return w(300);
  }
}
