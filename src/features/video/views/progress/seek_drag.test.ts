/*
 * Drives SeekDrag with touch positions and fake timers, so the settle time passes without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SeekDrag } from '#/features/video/views/progress/seek_drag';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A 100 px track: x is the value in hundredths. */
const track = 100;

describe('SeekDrag', () => {
  it('ends at the value it rested on when the finger slips just before lifting', () => {
    const drag = new SeekDrag(0, 0);
    drag.update(30, track);
    // Longer than the 100 ms settle time, so 0.3 is stored; the 50 ms after the next move are too
    // short for 0.6 to replace it.
    vi.advanceTimersByTime(200);
    drag.update(60, track);
    vi.advanceTimersByTime(50);

    expect(drag.value).toBe(0.6);
    expect(drag.end()).toBe(0.3);
  });

  it('ends at its last drawn value when it never rested', () => {
    const drag = new SeekDrag(0, 0.5);
    // Each move restarts the timer before it fires, so end() falls back to the last value, 0.5 +
    // 0.2.
    for (const x of [5, 10, 15, 20]) {
      drag.update(x, track);
      vi.advanceTimersByTime(40);
    }
    expect(drag.end()).toBe(0.7);
  });

  it.each([
    ['past the right end', 0.8, 500, 1],
    ['past the left end', 0.2, -500, 0],
  ])('gives exactly the bound %s', (_name, start, x, bound) => {
    const drag = new SeekDrag(0, start);
    drag.update(x, track);
    expect(drag.end()).toBe(bound);
  });

  it('moves by the displacement from the start, not to the touch point, and ignores a flat track', () => {
    const drag = new SeekDrag(200, 0.25);
    expect(drag.update(210, track)).toBe(0.35);
    expect(drag.update(900, 0)).toBeNull();
    // Null because 0.35 is already the value: the flat track left it untouched.
    expect(drag.update(210, track)).toBeNull();
  });
});
