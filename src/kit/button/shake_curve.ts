/**
 * Side-to-side shake: `count` full waves that shrink linearly to nothing, at
 * most `amplitude` from the centre. Like every easing curve it is t itself at 0 and 1.
 */
export class ShakeCurve {
  constructor(
    readonly count: number,
    readonly amplitude: number,
  ) {}

  transform(t: number): number {
    if (t <= 0 || t >= 1) return t;
    return Math.sin(t * this.count * 2 * Math.PI) * this.amplitude * (1 - t);
  }

  /** Offsets at evenly spaced times, for a keyframe animation of `steps` + 1 frames. */
  samples(steps: number): number[] {
    return Array.from({ length: steps + 1 }, (_, i) => this.transform(i / steps));
  }
}
