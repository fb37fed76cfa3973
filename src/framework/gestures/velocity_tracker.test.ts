/*
 * Checks the speed VelocityTracker reports from hand-timed positions: the window, the cap, the
 * least span and the sample limit.
 */
import { describe, expect, it } from 'vitest';

import {
  VelocityTracker,
  type VelocityTrackerOptions,
} from '#/framework/gestures/velocity_tracker';

/** A tracker on a hand-driven clock; `at` adds a vertical position at a time in ms. */
function tracker(options?: VelocityTrackerOptions) {
  let now = 0;
  const t = new VelocityTracker(() => now, options);
  return {
    at(ms: number, y: number) {
      now = ms;
      t.addPosition(0, y);
    },
    velocityAt(ms: number) {
      now = ms;
      return t.velocity.y;
    },
  };
}

describe('VelocityTracker', () => {
  it('measures over the last 100 ms by default, so a finger that stopped has no speed', () => {
    const t = tracker();
    t.at(0, 0);
    t.at(50, 100);
    expect(t.velocityAt(50)).toBe(2000);
    // The first sample is exactly 100 ms old and still counts; 1 ms later it is dropped, and a
    // single sample has no speed.
    expect(t.velocityAt(100)).toBe(2000);
    expect(t.velocityAt(101)).toBe(0);
  });

  it('takes a spike as 8000 px/s at most, either way', () => {
    const t = tracker();
    t.at(0, 0);
    t.at(1, 500);
    // 500 px in 1 ms would be 500,000 px/s without the cap.
    expect(t.velocityAt(1)).toBe(8000);
    t.at(2, -500);
    expect(t.velocityAt(2)).toBe(-8000);
  });

  it('with a 200 ms window and a 10 ms least span: 5 ms apart is no speed, 100 px in 100 ms is 1000 px/s', () => {
    const close = tracker({ windowMs: 200, minSpanMs: 10 });
    close.at(1000, 0);
    close.at(1005, 40);
    expect(close.velocityAt(1010)).toBe(0);
    const apart = tracker({ windowMs: 200, minSpanMs: 10 });
    apart.at(1000, 0);
    apart.at(1100, 100);
    expect(apart.velocityAt(1150)).toBe(1000);
    // The sample at 1000 is now 250 ms old and gone, leaving one.
    expect(apart.velocityAt(1250)).toBe(0);
  });

  it('counts only the latest samples when it keeps a fixed number', () => {
    const t = tracker({ windowMs: 200, maxSamples: 15 });
    // Five early samples far away; only the last 15 (y 5 to 19, 5 ms apart) count.
    for (let i = 0; i < 20; i++) t.at(i * 5, i < 5 ? -1000 : i);
    // All 20 samples fit the window, so only the limit drops the early ones: 14 px in 70 ms is 200
    // px/s.
    expect(t.velocityAt(95)).toBeCloseTo(200);
  });
});
