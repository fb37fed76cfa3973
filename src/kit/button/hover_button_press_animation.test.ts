/*
 * Checks the press value on a fake clock, which drives both the end-of-run timer and the time
 * `value` is computed from. The cases follow a run to its end, then break it off by a reversal or
 * by disposal, and require its promise to resolve each time, since a caller may be awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PressAnimation } from '#/kit/button/hover_button_press_animation';

describe('PressAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a full press in 80 ms and then rests with no transition', async () => {
    const animation = new PressAnimation();
    let done = false;
    void animation.forward().then(() => (done = true));
    expect(animation.target).toBe(1);
    expect(animation.runMs).toBe(80);
    await vi.advanceTimersByTimeAsync(40);
    expect(animation.value).toBeCloseTo(0.5);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(done).toBe(true);
    expect(animation.value).toBe(1);
    expect(animation.runMs).toBe(0);
  });

  it('reverses from where a press was interrupted, taking only the share of time left', async () => {
    const animation = new PressAnimation();
    const forward = animation.forward();
    await vi.advanceTimersByTimeAsync(20);
    void animation.reverse();
    await expect(forward).resolves.toBeUndefined();
    // After 20 of 80 ms the value is 0.25, so the way back takes 80 × 0.25 = 20 ms.
    expect(animation.runMs).toBeCloseTo(20);
    await vi.advanceTimersByTimeAsync(20);
    expect(animation.value).toBe(0);
  });

  it('resolves at once and notifies when already at the target', async () => {
    const animation = new PressAnimation();
    const listener = vi.fn();
    animation.addListener(listener);
    // A new animation already rests at 0, so no timer starts, yet listeners still hear once.
    await animation.reverse();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(animation.isAnimating).toBe(false);
  });

  it('settles a running press when disposed', async () => {
    const animation = new PressAnimation(30);
    const forward = animation.forward();
    // The clock never moves here, so the promise can settle through dispose alone.
    animation.dispose();
    await expect(forward).resolves.toBeUndefined();
    expect(animation.isAnimating).toBe(false);
  });
});
