/**
 * Calls `tick` every `everyMs` while it goes. A hold stops the timer and keeps the time left of
 * the step under way, so going on after it finishes that step, as if the held time never passed.
 */
export class HeldTicker {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _leftMs: number;
  private _since = 0;

  constructor(
    private readonly _everyMs: number,
    private readonly _tick: () => void,
  ) {
    this._leftMs = _everyMs;
  }

  get going(): boolean {
    return this._timer !== null;
  }

  go(): void {
    if (this._timer !== null) return;
    this._since = performance.now();
    this._timer = setTimeout(this._fire, this._leftMs);
  }

  hold(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    this._leftMs = Math.max(0, this._leftMs - (performance.now() - this._since));
  }

  /** Holds for good; `go` may start it again from the step it was in. */
  dispose(): void {
    this.hold();
  }

  private readonly _fire = (): void => {
    this._timer = null;
    this._leftMs = this._everyMs;
    this._tick();
    this.go();
  };
}
