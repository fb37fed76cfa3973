import { clamp01 } from '#/framework/maths';

/** Visibility reports are batched like the toolkit's detector, so transitions report their settled state. */
export const VISIBILITY_INTERVAL_MS = 500;

/**
 * The visible fraction of a view: its share inside the viewport, or 0 while an
 * opaque route covers it. Changes are reported at most once per interval, with
 * the latest value, and only when it differs from the last report.
 */
export class VisibilityWatch {
  private _ratio = 1;
  private _covered = false;
  private _reported: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(private readonly _onChange: (fraction: number) => void) {}

  get fraction(): number {
    return this._covered ? 0 : this._ratio;
  }

  /** Starts watching: the first value is reported after one interval. */
  start(): void {
    this._schedule();
  }

  setRatio(ratio: number): void {
    this._ratio = clamp01(ratio);
    this._schedule();
  }

  setCovered(covered: boolean): void {
    this._covered = covered;
    this._schedule();
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    if (this._disposed || this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      const fraction = this.fraction;
      if (this._disposed || fraction === this._reported) return;
      this._reported = fraction;
      this._onChange(fraction);
    }, VISIBILITY_INTERVAL_MS);
  }
}
