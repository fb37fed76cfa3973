import { AfterLayoutSlot } from '#/features/tutor/after_layout_slots';
import type { ChatScrollPort } from '#/features/tutor/chat_sheet_state';
import { easeOutCubic, easeOutQuad } from '#/framework/curves';

const FOLLOW_MS = 300;

/**
 * The conversation list's scroll animations: one at a time. A new request while one runs
 * starts again from where the list stands, and the end is taken afresh every frame, so
 * text that grows during the animation is still reached.
 *
 * Each frame's step is written after the browser's own layout of that frame (a size
 * observer reports then): read or written in the frame callback, after a streamed piece
 * changed the rows, `scrollTop` made the browser lay the list out an extra time per frame.
 * The extent the sheet asks for between steps comes from a size observer as well.
 */
export class ScrollFollower implements ChatScrollPort {
  private _frame = 0;
  private _running = false;
  /** Counts the runs: a step of a run replaced in its frame writes, then stops. */
  private _runs = 0;

  private _scroller: HTMLElement | null = null;
  /** Reports when the list or its content changes size. */
  private _sizes: ResizeObserver | null = null;
  /** Where each step writes. */
  private _afterLayout: AfterLayoutSlot | null = null;
  /** Where the sheet reads the position a scroll event reports. */
  private _reads: AfterLayoutSlot | null = null;
  /** The extent as last observed; null until an observer has reported. */
  private _extent: number | null = null;
  /** The position as last written; null when unknown. */
  private _position: number | null = null;

  /** The list's scrolling element, given by the view once mounted. */
  attach(element: HTMLElement | null): void {
    this.cancel();
    this._sizes?.disconnect();
    this._afterLayout?.dispose();
    this._reads?.dispose();
    this._sizes = this._afterLayout = this._reads = null;
    this._scroller = element;
    this._extent = null;
    this._position = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    this._sizes = new ResizeObserver(() => this._readExtent());
    this._sizes.observe(element);
    for (const child of Array.from(element.children)) this._sizes.observe(child);
    // The list's own reads wait for the same layout: one report serves them all.
    this._afterLayout = new AfterLayoutSlot(element);
    this._reads = new AfterLayoutSlot(element);
  }

  /**
   * Runs `read` after this frame's layout, in place of a read still waiting: a scroll event
   * comes before the frame lays out what changed since the last, so reading the position in
   * it lays the list out once more (a drag step or a streamed piece has changed it by then).
   * At once where sizes cannot be observed.
   */
  readAfterLayout(read: () => void): void {
    if (this._reads) this._reads.request(read);
    else read();
  }

  /** Only where the layout is fresh: in an observer's report. */
  private _readExtent(): void {
    const element = this._scroller;
    if (element) this._extent = Math.max(0, element.scrollHeight - element.clientHeight);
  }

  get position(): number {
    return this._scroller?.scrollTop ?? 0;
  }

  get maxExtent(): number {
    if (this._extent !== null) return this._extent;
    const element = this._scroller;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  get isAnimating(): boolean {
    return this._running;
  }

  animateToEnd(): void {
    this._run(() => this.maxExtent, easeOutQuad);
  }

  animateToTop(): void {
    this._run(() => 0, easeOutCubic);
  }

  /** The learner's finger or wheel took over. */
  cancel(): void {
    cancelAnimationFrame(this._frame);
    this._afterLayout?.cancel();
    this._running = false;
  }

  /** After this frame's layout where sizes can be observed; at once otherwise. */
  private _writeAfterLayout(write: () => void): void {
    if (!this._afterLayout) {
      write();
      return;
    }
    this._afterLayout.request(() => {
      this._readExtent();
      write();
    });
  }

  private _write(value: number): void {
    const element = this._scroller;
    if (!element) return;
    // The browser clamps the same way; kept here so no read-back is needed.
    const clamped = Math.max(0, Math.min(value, this.maxExtent));
    if (clamped !== this._position) element.scrollTop = clamped;
    this._position = clamped;
  }

  private _run(target: () => number, curve: (t: number) => number): void {
    const element = this._scroller;
    if (!element) return;
    // A run still going hands over where it wrote (its step of this frame still writes); the
    // learner may have moved a list at rest, which is read with the first step, after layout.
    const continuing = this._running;
    cancelAnimationFrame(this._frame);
    const run = ++this._runs;
    this._running = true;
    let from: number | null = null;
    let start: number | null = null;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / FOLLOW_MS);
      this._writeAfterLayout(() => {
        if (from === null) {
          from = continuing && this._position !== null ? this._position : element.scrollTop;
          this._position = from;
        }
        this._write(from + (target() - from) * curve(t));
        if (run !== this._runs) return;
        if (t < 1) this._frame = requestAnimationFrame(step);
        else this._running = false;
      });
    };
    this._frame = requestAnimationFrame(step);
  }
}
