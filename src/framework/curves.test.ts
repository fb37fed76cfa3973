/*
 * Checks the easing functions for frame-driven animation at t = 0, 0.5 and 1, and that both halves
 * of easeInOutCubic meet.
 */
import { describe, expect, it } from 'vitest';

import { easeInCubic, easeInOutCubic, easeOutCubic, easeOutQuad } from '#/framework/curves';

describe('easing functions', () => {
  it.each([
    ['easeOutCubic', easeOutCubic, 0.875],
    ['easeOutQuad', easeOutQuad, 0.75],
    ['easeInCubic', easeInCubic, 0.125],
    ['easeInOutCubic', easeInOutCubic, 0.5],
  ] as const)('%s runs from 0 to 1 and passes %d halfway', (_name, curve, half) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(0.5)).toBeCloseTo(half);
  });

  it('joins the two halves of easeInOutCubic without a step', () => {
    expect(easeInOutCubic(0.4999)).toBeCloseTo(easeInOutCubic(0.5001), 2);
    // Below 0.5 the curve is 4t³: 4 × 0.015625 = 0.0625. At 0.75 it is 1 - 0.5³ / 2 = 0.9375.
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625);
    expect(easeInOutCubic(0.75)).toBeCloseTo(0.9375);
  });
});
