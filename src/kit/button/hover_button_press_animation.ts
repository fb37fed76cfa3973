import { ChangeNotifier } from '#/framework/change_notifier';
import { lerp } from '#/framework/maths';

/**
 * A button's 0..1 press value (0 rest, 1 pressed). The view paints `target`
 * with a CSS transition of `runMs`, so the in-between frames stay on the
 * compositor; a timer marks the end, so fake timers drive it in tests.
 */
export class PressAnimation extends ChangeNotifier {
  private _from = 0;
  private _target = 0;
  private _startedAt = 0;
  private _runMs = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _finish: (() => void) | null = null;

  /** `duration` is the time of a full run from 0 to 1, in milliseconds. */
  constructor(readonly duration = 80) {
    super();
  }

  /** Where the value is now, part way through a run. */
  get value(): number {
    if (this._timer === null || this._runMs <= 0) return this._target;
    const t = Math.min(1, (performance.now() - this._startedAt) / this._runMs);
    return lerp(this._from, this._target, t);
  }

  /** Where the value is heading (or rests): what the view paints. */
  get target(): number {
    return this._target;
  }

  /** Length of the current run; 0 at rest, so a new colour shows at once. */
  get runMs(): number {
    return this._timer === null ? 0 : this._runMs;
  }

  get isAnimating(): boolean {
    return this._timer !== null;
  }

  /** Runs from the current value to 1; resolves when there, or when another run takes over. */
  forward(): Promise<void> {
    return this._animateTo(1);
  }

  /** Runs from the current value to 0. */
  reverse(): Promise<void> {
    return this._animateTo(0);
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _animateTo(target: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const from = this.value;
    this._stop();
    this._from = from;
    this._target = target;
    const runMs = this.duration * Math.abs(target - from);
    if (runMs <= 0) {
      this.notifyListeners();
      return Promise.resolve();
    }
    this._runMs = runMs;
    this._startedAt = performance.now();
    const done = new Promise<void>((resolve) => {
      this._finish = resolve;
    });
    this._timer = setTimeout(() => {
      this._timer = null;
      this._runMs = 0;
      this._settle();
      this.notifyListeners();
    }, runMs);
    this.notifyListeners();
    return done;
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._runMs = 0;
    this._settle();
  }

  private _settle(): void {
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }
}
