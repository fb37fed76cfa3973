/** The way from one place to the next, as a `bottom` transition of this length and curve ran it. */
export const SLIDE_MS = 300;
const SLIDE_EASING = 'ease';

interface Move {
  readonly animation: Animation;
  /** The translation it starts at, in px (down is positive); it ends at none. */
  readonly offset: number;
  /** Where it came from: a move back there turns it round, shortened. */
  readonly reversesTo: number;
  /** The share of the full length it runs, as a transition turned back halfway does. */
  readonly shortening: number;
}

/**
 * A box's `bottom`, moved as a `bottom` transition moves it but on the compositor: the new value
 * is written at once and a transform plays the way there, so a move lays nothing out per frame.
 * A move that interrupts another starts where the box is seen, and one back to where the running
 * move came from runs only as long as that move has come, as the transition would.
 */
export class BottomSlide {
  private readonly _box: HTMLElement;
  private _bottom: number | null = null;
  private _move: Move | null = null;

  constructor(box: HTMLElement) {
    this._box = box;
  }

  /** Puts the box at `bottom`; the first value is drawn at once, as a transition would. */
  moveTo(bottom: number): void {
    const last = this._bottom;
    if (last === bottom) return;
    this._bottom = bottom;
    const box = this._box;
    box.style.bottom = `${bottom}px`;
    // Without animations (jsdom) the box just stands at its place.
    if (last === null || typeof box.animate !== 'function') return;
    const running = this._move;
    this._move = null;
    let seen = last;
    let shortening = 1;
    let reversesTo = last;
    const progress = running?.animation.effect?.getComputedTiming().progress;
    const state = running?.animation.playState;
    if (running && (state === 'running' || state === 'paused') && typeof progress === 'number') {
      seen = last - running.offset * (1 - progress);
      if (running.reversesTo === bottom) {
        shortening = Math.abs(progress * running.shortening + 1 - running.shortening);
        reversesTo = last;
      } else {
        reversesTo = seen;
      }
    }
    running?.animation.cancel();
    const offset = bottom - seen;
    if (offset === 0) return;
    const animation = box.animate(
      [{ transform: `translateY(${offset}px)` }, { transform: 'none' }],
      { duration: SLIDE_MS * shortening, easing: SLIDE_EASING },
    );
    // A move cut short by the next one is cancelled, which rejects its `finished`.
    animation.finished.catch(() => {});
    this._move = { animation, offset, reversesTo, shortening };
  }
}
