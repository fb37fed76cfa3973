/*
 * Checks the controller's timing, stopping and disposal, and the shape of the easing curves. The
 * controller tests move a simulated clock by hand, so a run advances only when a test advances
 * time. Curves need no clock and are sampled directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationController } from '#/kit/navigation_bar/animation_controller';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs forward from 0 to 1 over its duration and then reports completed', async () => {
    const controller = new AnimationController({ duration: 200 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    let finished = false;
    void controller.forward().then(() => (finished = true));

    // Frames come every 16 ms, so the last one before 100 ms is at 96 and gives 96 / 200 = 0.48.
    vi.advanceTimersByTime(100);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    // The async form also lets promise callbacks run, which the finished flag needs. The run ends
    // at the first frame past 200 ms, at 208.
    await vi.advanceTimersByTimeAsync(120);

    expect(controller.value).toBe(1);
    expect(finished).toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('takes only the share of the duration that is left when reversing from halfway', () => {
    const controller = new AnimationController({ duration: 80, value: 0.5 });
    void controller.reverse();

    // Half the way takes 80 * 0.5 = 40 ms, and the frame at 48 ms is the first to reach it; a full
    // 80 ms run would still be moving.
    vi.advanceTimersByTime(48);

    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('stops a running move when the value is set, and notifies no more frames', () => {
    const controller = new AnimationController({ duration: 200 });
    const ticks = vi.fn();
    void controller.forward();
    vi.advanceTimersByTime(50);
    controller.value = 0.2;
    // Added after the assignment, because the setter itself notifies listeners once.
    controller.addListener(ticks);

    vi.advanceTimersByTime(300);

    expect(controller.value).toBe(0.2);
    expect(ticks).not.toHaveBeenCalled();
    expect(controller.isAnimating).toBe(false);
  });

  it('does nothing after dispose', async () => {
    const controller = new AnimationController({ duration: 200 });
    const ticks = vi.fn();
    controller.addListener(ticks);
    controller.dispose();

    // A disposed controller returns a resolved promise, so this await cannot hang.
    await controller.forward();
    vi.advanceTimersByTime(300);

    expect(ticks).not.toHaveBeenCalled();
  });
});

describe('AnimationCurves', () => {
  it.each([
    ['easeOut', AnimationCurves.easeOut],
    ['easeInOut', AnimationCurves.easeInOut],
    ['easeOutCubic', AnimationCurves.easeOutCubic],
  ])('%s starts at 0, ends at 1 and never falls', (_name, curve) => {
    let previous = 0;
    for (let step = 0; step <= 100; step++) {
      const value = curve.transform(step / 100);
      // The tiny allowance absorbs floating-point rounding in the bisection.
      expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = value;
    }
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('gives ease-out-cubic its known midpoint', () => {
    // 1 - (1 - t)^3 is within a few thousandths of the CSS form at t = 0.5.
    expect(AnimationCurves.easeOutCubic.transform(0.5)).toBeCloseTo(0.875, 1);
  });
});
