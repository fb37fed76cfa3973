import { clamp01, lerp } from '#/framework/maths';
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/** One frame callback: the display's frame where there is one, else a 16 ms timer. */
function scheduleFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
}

/**
 * A value from 0 to 1 that runs over `duration` milliseconds, frame by frame.
 * A run towards a bound takes the share of the duration that is left to go.
 */
export class AnimationController {
  /** Milliseconds for a full run from 0 to 1; a running move keeps the length it started with. */
  duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private _from = 0;
  private _to = 0;
  private _startedAt = 0;
  private _runMs = 0;
  private _cancelFrame: (() => void) | null = null;
  private _done: (() => void) | null = null;
  private readonly _listeners = new Set<Listener>();
  private readonly _statusListeners = new Set<StatusListener>();
  private _disposed = false;

  constructor({ duration, value = 0 }: { duration: number; value?: number }) {
    this.duration = duration;
    this._value = clamp01(value);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value without animating; a running move stops. */
  set value(next: number) {
    this.stop();
    this._value = clamp01(next);
    if (this._value <= 0) this._setStatus('dismissed');
    else if (this._value >= 1) this._setStatus('completed');
    this._notify();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== null;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this._statusListeners.delete(listener);
  }

  /** Runs to 1, from `from` when given; resolves when it arrives or is stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this._run(1, 'forward');
  }

  /** Runs to 0, from `from` when given. */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this._run(0, 'reverse');
  }

  /** Back to 0 at once, as dismissed. */
  reset(): void {
    this.value = 0;
  }

  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    const done = this._done;
    this._done = null;
    done?.();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(target: number, direction: 'forward' | 'reverse'): Promise<void> {
    this.stop();
    if (this._disposed) return Promise.resolve();
    const runMs = this.duration * Math.abs(target - this._value);
    if (runMs <= 0) {
      this._value = target;
      this._notify();
      this._setStatus(target >= 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this._from = this._value;
    this._to = target;
    this._runMs = runMs;
    this._startedAt = performance.now();
    this._setStatus(direction);
    const finished = new Promise<void>((resolve) => {
      this._done = resolve;
    });
    this._cancelFrame = scheduleFrame(() => this._tick());
    return finished;
  }

  private _tick(): void {
    this._cancelFrame = null;
    const t = Math.min(1, (performance.now() - this._startedAt) / this._runMs);
    this._value = lerp(this._from, this._to, t);
    this._notify();
    if (this._disposed) return;
    if (t < 1) {
      this._cancelFrame = scheduleFrame(() => this._tick());
      return;
    }
    const done = this._done;
    this._done = null;
    this._setStatus(this._to >= 1 ? 'completed' : 'dismissed');
    done?.();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}
