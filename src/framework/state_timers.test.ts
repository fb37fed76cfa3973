/*
 * Checks on a fake clock that pauses and delayed actions end with their owner. One group goes
 * through a `ViewState` subclass, so the path from `wait` down to the state's timers is covered,
 * and another drives `StateTimers` directly with a hand-made disposed flag. The last covers
 * `delay`, which has no owner. Time moves only when a case advances it, so the cases can look one
 * millisecond before and exactly at a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ViewState } from '#/framework/state';
import { delay, StateTimers } from '#/framework/state_timers';

class PausingState extends ViewState {
  readonly steps: string[] = [];

  /**
   * The two steps bracket the pause: a list holding just 'before' means the method is still
   * suspended at the `await`.
   */
  async run(ms: number): Promise<void> {
    this.steps.push('before');
    await this.wait(ms);
    this.steps.push('after');
  }
}

// The fake clock has to be in place before a case sets a timer, since a timer set on the real
// clock would not move with the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ViewState.wait', () => {
  it('resolves after the delay and not a millisecond earlier', async () => {
    const state = new PausingState();
    const run = state.run(300);
    // The async variant also lets promise callbacks run, which the code after `await
    // this.wait(ms)` needs before it can push its step.
    await vi.advanceTimersByTimeAsync(299);
    expect(state.steps).toEqual(['before']);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(state.steps).toEqual(['before', 'after']);
  });

  it.each([
    ['before the pause ends', 150],
    ['on the last millisecond', 299],
  ])('never resolves when the state is disposed %s', async (_, disposeAt) => {
    const state = new PausingState();
    const settled = vi.fn();
    // `settled` takes both outcomes, so a rejection on dispose would fail the case just as a
    // resolve would.
    void state.run(300).then(settled, settled);
    await vi.advanceTimersByTimeAsync(disposeAt);
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.steps).toEqual(['before']);
    expect(settled).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never resolves when it starts on a disposed state', async () => {
    const state = new PausingState();
    state.dispose();
    // `dispose` has already emptied the timer set, so this new timer does fire; the disposed check
    // inside `later` is what keeps the promise pending.
    void state.run(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.steps).toEqual(['before']);
  });
});

describe('StateTimers', () => {
  it('runs a later action once, skips it once its owner is disposed, and can cancel one', () => {
    let disposed = false;
    const timers = new StateTimers(() => disposed);
    const first = vi.fn();
    const cancelled = vi.fn();
    const afterDispose = vi.fn();

    timers.later(100, first);
    const handle = timers.later(100, cancelled);
    timers.cancel(handle);
    vi.advanceTimersByTime(100);
    expect(first).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    // The owner's flag is read when the timer fires, not when it is set.
    timers.later(100, afterDispose);
    disposed = true;
    vi.advanceTimersByTime(100);
    expect(afterDispose).not.toHaveBeenCalled();
  });

  it('clears every pending timer on dispose', () => {
    const timers = new StateTimers(() => false);
    const action = vi.fn();
    timers.later(50, action);
    void timers.wait(80);
    // `wait` is built on `later`, so its timer is held in the same set and `dispose` clears both.
    expect(vi.getTimerCount()).toBe(2);
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('delay', () => {
  it('resolves after its time with no owner to stop it', async () => {
    const done = vi.fn();
    void delay(1500).then(done);
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
