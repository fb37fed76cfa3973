/** A second tap this soon after the first makes a double tap. */
export const doubleTapTimeoutMs = 300;

/**
 * Tells taps from double taps. While double taps are off a tap fires at once; while they are on
 * a tap waits out the double-tap time, and a second tap within it fires the double tap instead.
 */
export class DoubleTapRecognizer {
  private _doubleTapEnabled = true;
  private _pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _onTap: () => void,
    private readonly _onDoubleTap: () => void,
  ) {}

  setDoubleTapEnabled(enabled: boolean): void {
    this._doubleTapEnabled = enabled;
  }

  tap(): void {
    if (!this._doubleTapEnabled) {
      this._onTap();
      return;
    }
    if (this._pending !== null) {
      clearTimeout(this._pending);
      this._pending = null;
      this._onDoubleTap();
      return;
    }
    this._pending = setTimeout(() => {
      this._pending = null;
      this._onTap();
    }, doubleTapTimeoutMs);
  }

  dispose(): void {
    if (this._pending !== null) clearTimeout(this._pending);
    this._pending = null;
  }
}
