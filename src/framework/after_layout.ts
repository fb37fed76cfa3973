/**
 * Runs work once after the browser's layout of the coming frame, where reading sizes and
 * scroll positions lays nothing out again: a size observer's first report of a newly
 * observed element comes then. An element of no size gets no report; its work then runs in
 * a frame callback a frame later. An element whose rendering the browser skips (under a
 * `content-visibility: hidden` ancestor, as a hidden tab's page) waits for its report: reading
 * its layout would lay the skipped page out just for this.
 */
export class AfterLayout {
  private readonly _element: Element;
  private readonly _observer: ResizeObserver | null;
  private _work: (() => void) | null = null;
  private _fallback = 0;

  constructor(element: Element) {
    this._element = element;
    this._observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this._flush());
  }

  get isPending(): boolean {
    return this._work !== null;
  }

  /** `work` replaces work still waiting: only the latest runs. */
  request(work: () => void): void {
    if (!this._observer) {
      work();
      return;
    }
    const waiting = this._work !== null;
    this._work = work;
    if (waiting) return;
    this._observer.observe(this._element);
    // Two frames out: asked for outside a frame callback, the first would come before the layout.
    this._fallback = requestAnimationFrame(() => {
      this._fallback = requestAnimationFrame(() => {
        this._fallback = 0;
        if (!inSkippedContent(this._element)) this._flush();
      });
    });
  }

  cancel(): void {
    this._observer?.unobserve(this._element);
    cancelAnimationFrame(this._fallback);
    this._work = null;
  }

  dispose(): void {
    this.cancel();
    this._observer?.disconnect();
  }

  private _flush(): void {
    const work = this._work;
    this.cancel();
    work?.();
  }
}

/** Whether the browser skips the element's rendering: an ancestor has `content-visibility: hidden`. */
function inSkippedContent(element: Element): boolean {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (getComputedStyle(node).contentVisibility === 'hidden') return true;
  }
  return false;
}
