import { MAX_FLING_VELOCITY, VELOCITY_WINDOW_MS } from '#/framework/gestures/gesture_pointer';
import { clamp } from '#/framework/maths';

interface Sample {
  x: number;
  y: number;
  t: number;
}

export interface Velocity {
  /** Logical pixels per second, positive to the right. */
  x: number;
  /** Logical pixels per second, positive downwards. */
  y: number;
}

export interface VelocityTrackerOptions {
  /** Only samples this recent count (default 100 ms). */
  windowMs?: number;
  /** Keeps only this many latest samples. */
  maxSamples?: number;
  /** A span this short or shorter reads as no motion: two events of one frame say nothing. */
  minSpanMs?: number;
}

/** Speed of a pointer over its last 100 ms (or the window given): a finger that stopped before lifting has none. */
export class VelocityTracker {
  private _samples: Sample[] = [];
  private readonly _windowMs: number;
  private readonly _maxSamples: number;
  private readonly _minSpanMs: number;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    options: VelocityTrackerOptions = {},
  ) {
    this._windowMs = options.windowMs ?? VELOCITY_WINDOW_MS;
    this._maxSamples = options.maxSamples ?? Infinity;
    this._minSpanMs = options.minSpanMs ?? 0;
  }

  addPosition(x: number, y: number): void {
    const t = this._now();
    this._samples.push({ x, y, t });
    if (this._samples.length > this._maxSamples) this._samples.shift();
    this._drop(t);
  }

  /** The speed as of now; samples that fell out of the window no longer count. */
  get velocity(): Velocity {
    this._drop(this._now());
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.t - first.t <= this._minSpanMs) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    return {
      x: clamp((last.x - first.x) / seconds, -MAX_FLING_VELOCITY, MAX_FLING_VELOCITY),
      y: clamp((last.y - first.y) / seconds, -MAX_FLING_VELOCITY, MAX_FLING_VELOCITY),
    };
  }

  reset(): void {
    this._samples = [];
  }

  private _drop(now: number): void {
    while (this._samples.length > 0 && now - (this._samples[0]?.t ?? now) > this._windowMs) {
      this._samples.shift();
    }
  }
}
