/*
 * Checks pullToLook against worked values on both sides of each threshold in one shared scale,
 * then with a pull that is divided first.
 */
import { describe, expect, it } from 'vitest';

import { pullToLook, type PullToLookScale } from '#/framework/gestures/pull_to_look';

const scale: PullToLookScale = {
  knee: 40,
  rest: 70,
  fadeOver: 50,
  pullFrom: 30,
  pullRate: 1.3,
  pullMax: 60,
};

describe('pullToLook', () => {
  it.each([
    // pull, offset, opacity, pulling
    [10, -55, 0.2, 0],
    [30, -25, 0.6, 0],
    [40, -10, 0.8, 13],
    [60, 0, 1, 39],
    [100, 20, 1, 60],
  ])(
    'a pull of %d puts the drawing at %d, opacity %d, pulling %d',
    (o, offset, opacity, pulling) => {
      // A pull of 60 gives 1.5 * 40 - 70 + 0.5 * 20 = 0 for the offset and (60 - 30) * 1.3 = 39
      // for pulling; at 100 the 91 is capped to 60.
      const look = pullToLook(o, scale);
      expect(look.offset).toBeCloseTo(offset);
      expect(look.opacity).toBeCloseTo(opacity);
      expect(look.pulling).toBeCloseTo(pulling);
    },
  );

  it('divides the pull before the "pulling" input when told, starting at the divided threshold', () => {
    const divided = { ...scale, pullPer: 2, pullFrom: 10, pullRate: 1, pullMax: 120 };
    expect(pullToLook(20, divided).pulling).toBe(0);
    expect(pullToLook(60, divided).pulling).toBe(20);
    expect(pullToLook(1000, divided).pulling).toBe(120);
  });
});
