/** The clock and timers a `ScrollRest` runs on: the list's own window. */
export type RestClock = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  performance: Pick<Performance, 'now'>;
};

/**
 * Tells when a scroll has come to rest: `onRest` runs once no `poke` has come for `delay()` ms.
 * One timer for the whole scroll, moved on when it ends early: the follower scrolls the list in
 * every frame while an answer streams, and a timer cleared and set again per scroll event was
 * two timer calls a frame for the same end.
 */
export class ScrollRest {
  private readonly _clock: RestClock;
  private readonly _delay: () => number;
  private readonly _onRest: () => void;
  private _timer = 0;
  private _last = 0;

  constructor(clock: RestClock, delay: () => number, onRest: () => void) {
    this._clock = clock;
    this._delay = delay;
    this._onRest = onRest;
  }

  /** A scroll event. */
  poke(): void {
    this._last = this._clock.performance.now();
    if (this._timer === 0) this._timer = this._clock.setTimeout(this._check, this._delay());
  }

  dispose(): void {
    this._clock.clearTimeout(this._timer);
    this._timer = 0;
  }

  private readonly _check = (): void => {
    const left = this._last + this._delay() - this._clock.performance.now();
    if (left > 0) {
      this._timer = this._clock.setTimeout(this._check, left);
      return;
    }
    this._timer = 0;
    this._onRest();
  };
}
