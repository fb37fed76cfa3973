/*
 * Checks the shake formula at points worked out by hand, then its bounds over a full run of
 * samples.
 */
import { describe, expect, it } from 'vitest';

import { ShakeCurve } from '#/kit/button/shake_curve';

describe('ShakeCurve', () => {
  const curve = new ShakeCurve(3, 5);

  it.each([0, 1])('is the input itself at %s', (t) => {
    expect(curve.transform(t)).toBe(t);
  });

  it('follows sin(t x count x 2 pi) x amplitude x (1 - t) in between', () => {
    // With three waves, 1/12 is the first crest, where the sine is 1; 0.25 lands on a trough and
    // 0.5 on a zero crossing.
    expect(curve.transform(1 / 12)).toBeCloseTo(5 * (11 / 12), 10);
    expect(curve.transform(0.25)).toBeCloseTo(-5 * 0.75, 10);
    expect(curve.transform(0.5)).toBeCloseTo(0, 10);
  });

  it('never leaves 5 logical pixels from the centre and ends at rest', () => {
    const samples = curve.samples(600);
    expect(Math.max(...samples.slice(1, -1).map(Math.abs))).toBeLessThanOrEqual(5);
    expect(samples[0]).toBe(0);
    expect(samples[600]).toBe(1);
  });
});
