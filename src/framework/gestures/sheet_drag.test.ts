/*
 * Checks the release decision on its own, then the upward trend it may use, then SheetDrag, which
 * feeds both from pointer positions. The SheetDrag cases run on a clock moved by hand, so each
 * release speed follows from exact positions and times. A press sets the origin for travel and a
 * start the origin for the offset, so the order of the two calls and the moves between them
 * matter.
 */
import { describe, expect, it } from 'vitest';

import {
  closesOnRelease,
  isMainlyUpwardTrend,
  type SheetCloseRule,
  SheetDrag,
} from '#/framework/gestures/sheet_drag';

/** A drag on a hand-driven clock. */
function clocked(options: ConstructorParameters<typeof SheetDrag>[0] = {}) {
  let now = 0;
  // `now` comes after the spread, so the hand-driven clock wins over one passed in the options.
  const drag = new SheetDrag({ ...options, now: () => now });
  return {
    drag,
    /** Moves the finger to `y` after `ms`. */
    to(y: number, ms = 16) {
      // The clock moves first, because the tracker stamps the position with the time at which it
      // is added.
      now += ms;
      drag.follow(y);
    },
    wait(ms: number) {
      // Time passes without a new sample, as when a finger rests, so older samples can fall out of
      // the speed window.
      now += ms;
    },
  };
}

describe('closesOnRelease', () => {
  const rule: SheetCloseRule = { closeVelocity: 200, closeDistance: 50 };
  it.each([
    ['pulled past the distance at rest', 51, 0, true],
    ['pulled exactly the distance', 50, 0, false],
    ['a small pull faster than the fling speed', 10, 201, true],
    ['a small pull at exactly the fling speed', 10, 200, false],
    ['a small pull flung upwards', 10, -900, false],
  ])('%s closes: %s', (_name, offset, velocity, closes) => {
    expect(closesOnRelease(rule, { offset, velocity })).toBe(closes);
  });

  it('never closes without a distance or speed to pass', () => {
    // A missing limit counts as Infinity, which not even 1e6 exceeds.
    expect(closesOnRelease({}, { offset: 1e6, velocity: 1e6 })).toBe(false);
  });

  it.each([
    ['a rise of more than the keep distance', { travel: -41 }, false],
    ['a rise of exactly the keep distance', { travel: -40 }, true],
    ['an upward release faster than the keep speed', { velocity: -501 }, false],
    ['an upward release at exactly the keep speed', { velocity: -500 }, true],
    ['a mainly upward trend', { upwardTrend: true }, false],
  ])('with keep checks before an any-release close, %s closes: %s', (_name, release, closes) => {
    const keeping: SheetCloseRule = {
      keepRise: 40,
      keepVelocity: -500,
      keepOnUpwardTrend: true,
      closeDistance: -Infinity,
    };
    // The spread replaces one neutral value at a time, so each row tests a single keep check. With
    // closeDistance at -Infinity, whatever passes the checks closes; the comparisons are strict,
    // so a value exactly on a limit does not keep the sheet open.
    expect(closesOnRelease(keeping, { offset: 0, velocity: 0, ...release })).toBe(closes);
  });
});

describe('isMainlyUpwardTrend', () => {
  it.each([
    ['four positions all going up', [40, 30, 20, 10], false],
    ['five positions, four steps up', [50, 40, 30, 20, 10], true],
    ['five positions, one step up', [10, 20, 15, 30, 40], false],
    ['five positions, exactly three steps up and one down', [50, 40, 30, 35, 20], true],
    ['five positions, exactly three steps up and one flat', [50, 40, 40, 30, 20], true],
    ['five positions, two steps up and two flat', [50, 40, 40, 30, 30], false],
    ['five positions, two steps up and two down', [50, 40, 45, 30, 35], false],
    // Only the last four steps count: the older upward steps are out of the window.
    ['seven, upward early and two of the last four up', [90, 70, 50, 40, 45, 30, 35], false],
    ['seven, downward early and three of the last four up', [0, 10, 50, 40, 45, 30, 20], true],
  ])('reads %s as upward: %s', (_label, ys, upward) => {
    // A smaller y is higher on the screen, and a flat step does not count as upward. For the first
    // row of seven the window is 50, 40, 45, 30, 35: two steps up, one short of three.
    expect(isMainlyUpwardTrend(ys)).toBe(upward);
  });
});

describe('SheetDrag', () => {
  it('closes on a fling measured from the finger, whatever the distance', () => {
    const { drag, to } = clocked();
    drag.press(100);
    drag.start(100);
    to(110);
    to(140);
    expect(drag.offset).toBe(40);
    // From the press to the last move the finger goes 40 px in 32 ms, 1250 px/s: over the 700
    // limit, though 40 px is far below the distance of 200.
    expect(drag.release({ closeVelocity: 700, closeDistance: 200 })).toBe(true);
    expect(drag.isDragging).toBe(false);
  });

  it('keeps a slow drag open below the distance, and closes one released past it', () => {
    const slow = clocked();
    slow.drag.start(100);
    slow.to(140, 200);
    // By the release the only sample is 200 ms old and out of the default window, so the speed is
    // 0 and the distance alone decides.
    slow.wait(200);
    expect(slow.drag.release({ closeVelocity: 700, closeDistance: 50 })).toBe(false);
    const far = clocked();
    far.drag.start(100);
    far.to(151, 200);
    far.wait(200);
    expect(far.drag.release({ closeVelocity: 700, closeDistance: 50 })).toBe(true);
    // The offset stays where the finger left it, for the close animation.
    expect(far.drag.offset).toBe(51);
  });

  it('never moves the sheet above its rest position, measuring from where the drag began', () => {
    const { drag, to } = clocked();
    drag.press(300);
    // This move comes before the start, so it must not count towards the offset: start sets the
    // offset back to 0 and measures from 320.
    to(320);
    drag.start(320);
    to(360);
    expect(drag.offset).toBe(40);
    // The finger is 70 px above the drag start, which would give -70 without the floor at 0.
    to(250);
    expect(drag.offset).toBe(0);
  });

  describe('with the comment list rule on an 800 high screen', () => {
    const listRule: SheetCloseRule = {
      keepRise: 0.05 * 800,
      keepVelocity: -500,
      keepOnUpwardTrend: true,
      closeDistance: -Infinity,
    };
    // Finger positions from the press on, as [y, ms after the one before].
    type Path = readonly (readonly [number, number])[];
    // Ends 50 px above the press, more than the 40 allowed, although the finger first went down.
    const downThenUp: Path = [
      [400, 0],
      [430, 16],
      [350, 16],
    ];
    // After 1040 ms without moving only the last sample is within 200 ms, so the speed is 0; the
    // travel is 20 downwards and three positions are too few for a trend.
    const heldStill: Path = [
      [400, 0],
      [420, 10],
      [420, 1040],
    ];
    // A rise of exactly 40 passes the rise check; it is the speed, -40 px in 50 ms or -800 px/s,
    // that keeps the sheet open.
    const flickUp: Path = [
      [400, 0],
      [360, 50],
    ];
    it.each([
      ['down 30 then up 80', 'keeps open', downThenUp],
      ['down 20 and held still past 200 ms', 'closes', heldStill],
      ['a quick flick up', 'keeps open', flickUp],
    ] as const)('%s: %s', (_label, outcome, path) => {
      const { drag, to } = clocked({ velocity: { windowMs: 200, maxSamples: 15, minSpanMs: 10 } });
      const y0 = path[0]![0];
      drag.press(y0);
      drag.start(y0);
      for (const [y, ms] of path.slice(1)) to(y, ms);
      expect(drag.release(listRule) ? 'closes' : 'keeps open').toBe(outcome);
    });
  });

  it('forgets a cancelled press: its moves no longer count as travel', () => {
    const { drag, to } = clocked();
    drag.press(400);
    drag.start(400);
    to(300);
    drag.cancel();
    expect([drag.isDragging, drag.pressY]).toEqual([false, null]);
    drag.start(300);
    // With no press, move leaves the travel at the 0 set by cancel. Had the earlier rise of 100 px
    // stayed, keepRise would keep the sheet open.
    to(300);
    expect(drag.release({ keepRise: 40, closeDistance: -Infinity })).toBe(true);
  });
});
