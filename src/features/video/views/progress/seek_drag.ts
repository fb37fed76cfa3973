import { clamp01 } from '#/framework/maths';

/** A value the finger held this long counts as chosen, even if it slips before lifting. */
export const settleMs = 100;

/**
 * The control bars' seek drag: the value follows the finger's sideways displacement over the
 * track (the thumb never jumps to the finger), and a value held for 100 ms wins at the end, so a
 * lift that drags the finger a little does not move the seek point.
 */
export class SeekDrag {
  value: number;
  private readonly _startX: number;
  private readonly _startValue: number;
  private _settled: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(startX: number, startValue: number) {
    this._startX = startX;
    this._startValue = startValue;
    this.value = startValue;
  }

  /** The value for the finger at `x` over a track `trackWidth` wide; null when unchanged. */
  update(x: number, trackWidth: number): number | null {
    if (trackWidth <= 0) return null;
    const next = clamp01(this._startValue + (x - this._startX) / trackWidth);
    if (next === this.value) return null;
    this.value = next;
    this._restartSettle();
    return next;
  }

  /** The value to seek to when the finger lifts. */
  end(): number {
    this.cancel();
    return this._settled ?? clamp01(this.value);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _restartSettle(): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._settled = this.value;
    }, settleMs);
  }
}
