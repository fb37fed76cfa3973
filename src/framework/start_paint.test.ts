import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as StartPaintModule from '#/framework/start_paint';

type StartPaint = typeof StartPaintModule;

describe('the start-paint gate', () => {
  let gate: StartPaint;
  let frames: FrameRequestCallback[];

  /** Runs the animation frame the browser would draw next. */
  const drawFrame = (): void => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };

  /** Whether the promise has settled once the microtasks queued so far have run. */
  const settled = async (promise: Promise<void>): Promise<boolean> => {
    let done = false;
    void promise.then(() => (done = true));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  };

  beforeEach(async () => {
    // A fresh module each time: the gate is the start's, one per page.
    vi.resetModules();
    gate = await import('#/framework/start_paint');
    frames = [];
    // Frames are drawn by hand, so the fake clock must not take them over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lets work go ahead at once when no start is under way', async () => {
    expect(await settled(gate.afterStartPainted())).toBe(true);
  });

  it('holds work from the start until the task after the first commit’s animation frame', async () => {
    gate.holdUntilStartPainted();
    const waiting = gate.afterStartPainted();
    // Neither time nor frames open it before the commit: a long first render is not painted.
    vi.advanceTimersByTime(5000);
    drawFrame();
    expect(await settled(waiting)).toBe(false);

    gate.markStartPainted();
    expect(await settled(waiting)).toBe(false);
    drawFrame();
    // The frame is being drawn: the release waits for the task after it.
    expect(await settled(waiting)).toBe(false);
    vi.advanceTimersByTime(0);
    expect(await settled(waiting)).toBe(true);
    expect(await settled(gate.afterStartPainted())).toBe(true);
  });

  it('keeps one gate for a restart before the first paint, and shuts it again for a later start', async () => {
    gate.holdUntilStartPainted();
    const first = gate.afterStartPainted();
    gate.holdUntilStartPainted();
    const second = gate.afterStartPainted();
    gate.markStartPainted();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect([await settled(first), await settled(second)]).toEqual([true, true]);

    gate.holdUntilStartPainted();
    const later = gate.afterStartPainted();
    expect(await settled(later)).toBe(false);
    gate.markStartPainted();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(await settled(later)).toBe(true);
  });

  it('ignores a paint mark when nothing is held, so a later start still waits', async () => {
    gate.markStartPainted();
    drawFrame();
    vi.advanceTimersByTime(0);
    gate.holdUntilStartPainted();
    expect(await settled(gate.afterStartPainted())).toBe(false);
  });
});
