/*
 * Checks the pull formula as a pure function, then the state object through a pull, a bounce and
 * the way back inside the list. The console is captured to count resets by their log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { BottomPullState, bottomPullValues } from '#/pages/course/bottom_pull';

/** One design unit is 2 px here, so the table reads in units. */
const unit = (n: number) => n * 2;

describe('bottom pull', () => {
  let log: ConsoleCapture;
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  // The last row meets the cap: (80 - 30) × 1.3 is 65, held at 60. At 40 the same sum gives 13.
  it.each([
    [20, -40, 0.4, 0],
    [40, -10, 0.8, 13],
    [80, 10, 1, 60],
  ])(
    'a pull of %i units sits at %i units, opacity %d, pulling %i units',
    (b, offset, opacity, pulling) => {
      const values = bottomPullValues(unit(b), unit);
      expect(values.offset).toBeCloseTo(unit(offset));
      expect(values.opacity).toBeCloseTo(opacity);
      expect(values.pulling).toBeCloseTo(unit(pulling));
    },
  );

  it('resets once, 10 units back inside the list, and skips sub-pixel steps of a bounce', () => {
    const pull = new BottomPullState(unit);
    const pulling = vi.fn();
    pull.onPulling = pulling;
    pull.update(unit(80), true);
    // Half a pixel with no finger down is under the 1 px threshold, so onPulling is not called
    // again.
    pull.update(unit(80) - 0.5, false);
    expect(pulling).toHaveBeenCalledTimes(1);
    pull.update(-unit(5), false);
    expect(pull.isPullingUp).toBe(true);
    // Exactly -20 px, which meets the limit; the next update finds isPullingUp already false and
    // logs nothing.
    pull.update(-unit(10), false);
    pull.update(-unit(30), false);
    // The reset offset is a plain -140 that does not pass through unit.
    expect(pull.values).toEqual({ offset: -140, opacity: 0, pulling: 0 });
    expect(log.lines().filter((line) => line.includes('结束上拉状态'))).toHaveLength(1);
  });
});
