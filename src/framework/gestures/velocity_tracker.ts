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

function clampSpeed(value: number): number {
  return clamp(value, -MAX_FLING_VELOCITY, MAX_FLING_VELOCITY);
}

/** Speed of a pointer over its last 100 ms: a finger that stopped before lifting has none. */
export class VelocityTracker {
  private _samples: Sample[] = [];

  constructor(private readonly _now: () => number = () => performance.now()) {}

  addPosition(x: number, y: number): void {
    const t = this._now();
    this._samples.push({ x, y, t });
    this._drop(t);
  }

  /** The speed as of now; samples that fell out of the window no longer count. */
  get velocity(): Velocity {
    this._drop(this._now());
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.t <= first.t) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    return {
      x: clampSpeed((last.x - first.x) / seconds),
      y: clampSpeed((last.y - first.y) / seconds),
    };
  }

  reset(): void {
    this._samples = [];
  }

  private _drop(now: number): void {
    while (this._samples.length > 0 && now - (this._samples[0]?.t ?? now) > VELOCITY_WINDOW_MS) {
      this._samples.shift();
    }
  }
}
