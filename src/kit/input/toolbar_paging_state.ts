import { ViewState } from '#/framework/state';

/** Each way of the page change's fade. */
export const PAGE_FADE_MS = 125;

/**
 * Which page of the selection toolbar shows. A page change fades the items
 * out, swaps the page and fades them in; asks during the fade-out change the
 * page only once.
 */
export class ToolbarPagingState extends ViewState {
  page = 0;
  nextPage: number | null = null;
  /** The items are (or are fading) fully visible. */
  visible = true;
  private _fade: ReturnType<typeof setTimeout> | null = null;

  handleNextPage(hasNextPage: boolean): void {
    if (!hasNextPage) return;
    this._startFade(this.page + 1);
  }

  handlePreviousPage(hasPreviousPage: boolean): void {
    if (!hasPreviousPage) return;
    this._startFade(this.page - 1);
  }

  /** A horizontal swipe: to the right shows the previous page, to the left the next. */
  onHorizontalDragEnd(
    velocity: number | null,
    hasPreviousPage: boolean,
    hasNextPage: boolean,
  ): void {
    if (!velocity) return;
    if (velocity > 0) this.handlePreviousPage(hasPreviousPage);
    else this.handleNextPage(hasNextPage);
  }

  /** New items (a new selection): back to the first page, fully visible. */
  resetForNewItems(): void {
    this.cancelLater(this._fade);
    this._fade = null;
    this.setState(() => {
      this.page = 0;
      this.nextPage = null;
      this.visible = true;
    });
  }

  private _startFade(target: number): void {
    this.setState(() => {
      this.nextPage = target;
      this.visible = false;
    });
    // One status listener however often a page is asked for.
    if (this._fade !== null) return;
    this._fade = this.later(PAGE_FADE_MS, () => {
      this._fade = null;
      this.setState(() => {
        this.page = this.nextPage ?? this.page;
        this.nextPage = null;
        this.visible = true;
      });
    });
  }
}
