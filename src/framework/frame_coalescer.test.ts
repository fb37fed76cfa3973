/*
 * Exercises request, flush and cancel of the coalescer on both ways of scheduling a run. Most
 * tests move a fake clock, where 16 ms is enough for a requested run to happen. The last one
 * replaces the global frame functions with a map of callbacks, so the test itself decides when a
 * frame comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FrameCoalescer } from '#/framework/frame_coalescer';

describe('FrameCoalescer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The frame functions stubbed by the last test would otherwise outlive it.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once for many requests in one frame, and again after a later request', async () => {
    const task = vi.fn();
    const frames = new FrameCoalescer(task);

    frames.request();
    frames.request();
    frames.request();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(16);
    expect(task).toHaveBeenCalledTimes(1);

    // The run cleared its pending handle before calling the task, so this request schedules anew
    // instead of being swallowed.
    frames.request();
    await vi.advanceTimersByTimeAsync(16);
    expect(task).toHaveBeenCalledTimes(2);
    expect(frames.isPending).toBe(false);
  });

  it('runs at once on flush and drops the frame already asked for', async () => {
    const task = vi.fn();
    const frames = new FrameCoalescer(task);

    frames.request();
    frames.flush();
    expect(task).toHaveBeenCalledTimes(1);
    // Well past 16 ms: a run that flush had left scheduled would show up as a second call.
    await vi.advanceTimersByTimeAsync(50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, and can be asked again', async () => {
    const task = vi.fn();
    const frames = new FrameCoalescer(task);

    frames.request();
    frames.cancel();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();

    frames.request();
    await vi.advanceTimersByTimeAsync(16);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('uses the animation frame where there is one and cancels that frame', () => {
    const callbacks = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      callbacks.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => callbacks.delete(handle));
    const task = vi.fn();
    const frames = new FrameCoalescer(task);

    frames.request();
    frames.request();
    // The second request returned early because a run was already pending.
    expect(callbacks.size).toBe(1);
    frames.cancel();
    expect(callbacks.size).toBe(0);

    frames.request();
    for (const callback of callbacks.values()) callback(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames.isPending).toBe(false);
  });
});
