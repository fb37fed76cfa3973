import type { ChatScrollPort } from '#/features/tutor/chat_sheet_state';
import { easeOutCubic, easeOutQuad } from '#/framework/curves';

const FOLLOW_MS = 300;

/**
 * The conversation list's scroll animations: one at a time. A new request while one runs
 * starts again from where the list stands, and the end is read afresh every frame, so
 * text that grows during the animation is still reached.
 */
export class ScrollFollower implements ChatScrollPort {
  private _frame = 0;
  private _running = false;

  private _scroller: HTMLElement | null = null;

  /** The list's scrolling element, given by the view once mounted. */
  attach(element: HTMLElement | null): void {
    this._scroller = element;
  }

  private _element(): HTMLElement | null {
    return this._scroller;
  }

  get position(): number {
    return this._element()?.scrollTop ?? 0;
  }

  get maxExtent(): number {
    const element = this._element();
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
    this._running = false;
  }

  private _run(target: () => number, curve: (t: number) => number): void {
    const element = this._element();
    if (!element) return;
    this.cancel();
    const from = element.scrollTop;
    let start: number | null = null;
    this._running = true;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / FOLLOW_MS);
      element.scrollTop = from + (target() - from) * curve(t);
      if (t < 1) this._frame = requestAnimationFrame(step);
      else this._running = false;
    };
    this._frame = requestAnimationFrame(step);
  }
}
