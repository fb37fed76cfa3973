/** A unit cubic Bézier easing curve, evaluated the way CSS `cubic-bezier()` is. */
export class CubicCurve {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  /** The CSS form, for transitions the compositor runs. */
  get css(): string {
    return `cubic-bezier(${this.x1}, ${this.y1}, ${this.x2}, ${this.y2})`;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for 0 <= x1, x2 <= 1, and exact enough for drawing.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (bezier(this.x1, this.x2, middle) < t) low = middle;
      else high = middle;
    }
    return bezier(this.y1, this.y2, (low + high) / 2);
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const inverse = 1 - s;
  return 3 * inverse * inverse * s * p1 + 3 * inverse * s * s * p2 + s * s * s;
}

export const AnimationCurves = {
  easeOut: new CubicCurve(0, 0, 0.58, 1),
  easeInOut: new CubicCurve(0.42, 0, 0.58, 1),
  easeOutCubic: new CubicCurve(0.215, 0.61, 0.355, 1),
  linear: new CubicCurve(0, 0, 1, 1),
} as const;
