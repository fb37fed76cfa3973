/*
 * Checks when HeldTicker ticks by playing scripts of go, hold and waiting on a fake clock, then
 * counts the timers it leaves pending. Times are measured from the start of each script, held time
 * included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HeldTicker } from '#/framework/held_ticker';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs `steps` ("go", "hold" or a number of ms to let pass) and answers the ms of each tick. */
function ticksOf(steps: readonly (number | 'go' | 'hold')[]): number[] {
  const start = performance.now();
  const ticks: number[] = [];
  const ticker = new HeldTicker(4000, () => ticks.push(performance.now() - start));
  for (const step of steps) {
    if (step === 'go') ticker.go();
    else if (step === 'hold') ticker.hold();
    else vi.advanceTimersByTime(step);
  }
  // Clears the timer that a ticker still going has pending.
  ticker.dispose();
  return ticks;
}

describe('HeldTicker', () => {
  it.each([
    { name: 'ticks every step while it goes', steps: ['go', 12_000], ticks: [4000, 8000, 12_000] },
    { name: 'never ticks before it goes', steps: [9000], ticks: [] },
    { name: 'ticks nothing while held', steps: ['go', 1000, 'hold', 20_000], ticks: [] },
    {
      name: 'finishes the step it was in after a hold',
      steps: ['go', 1000, 'hold', 20_000, 'go', 3000, 4000],
      ticks: [24_000, 28_000],
    },
    {
      name: 'a hold between two steps starts the next one whole',
      steps: ['go', 4000, 'hold', 5000, 'go', 3999, 1],
      ticks: [4000, 13_000],
    },
    {
      name: 'a second go or hold changes nothing',
      steps: ['go', 2000, 'go', 2000, 'hold', 'hold', 1000, 'go', 4000],
      ticks: [4000, 9000],
    },
  ] as const)('$name', ({ steps, ticks }) => {
    // In the row that finishes its step, the hold at 1000 leaves 3000 ms; going again at 21,000
    // gives ticks at 24,000 and 28,000. A hold right after a tick keeps a whole step, because the
    // time left is reset before each tick.
    expect(ticksOf(steps)).toEqual(ticks);
  });

  it('runs no timer while held or after dispose', () => {
    const ticker = new HeldTicker(4000, () => {});
    ticker.go();
    expect(vi.getTimerCount()).toBe(1);
    ticker.hold();
    expect(ticker.going).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    ticker.go();
    ticker.dispose();
    // Disposing while it goes must clear the timer, or it would keep rearming itself.
    expect(vi.getTimerCount()).toBe(0);
  });
});
