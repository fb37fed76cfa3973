/*
 * Checks the pure drag rules of the comment sheet with hand-made samples and fixed times, so no
 * DOM or clock is involved. The cases cover release velocity, upward trend, the decision to stay
 * open, the sample cap and the visible share.
 */
import { describe, expect, it } from 'vitest';

import {
  addSample,
  calculateVelocity,
  drawerPercentage,
  isMainlyUpwardTrend,
  MAX_SAMPLES,
  type PositionSample,
  shouldKeepDialogOpen,
} from '#/widgets/comment/sheet_drag';

/**
 * Spaces the samples 16 ms apart from 1000. A smaller y is higher on the screen.
 */
const at = (...ys: number[]): PositionSample[] =>
  ys.map((y, i) => ({ y, timestamp: 1000 + i * 16 }));

describe('sheet drag rules', () => {
  it('reads two samples 5 ms apart as no velocity, and a 100 px move in 100 ms as 1000 px/s', () => {
    const close = [
      { y: 0, timestamp: 1000 },
      { y: 40, timestamp: 1005 },
    ];
    // The 5 ms span is under the 10 ms minimum; without that limit this would read as 8000 px/s.
    expect(calculateVelocity(close, 1010)).toBe(0);
    const apart = [
      { y: 0, timestamp: 1000 },
      { y: 100, timestamp: 1100 },
    ];
    expect(calculateVelocity(apart, 1150)).toBe(1000);
    // At 1250 the first sample is 250 ms old and falls out of the 200 ms window, and one sample
    // gives no speed.
    expect(calculateVelocity(apart, 1250)).toBe(0);
  });

  // Flat steps do not count as upward. In the first seven-sample row four of all six steps go up,
  // but the last four hold just two, so it reads false.
  it.each([
    ['four samples all going up', at(40, 30, 20, 10), false],
    ['five samples, four steps up', at(50, 40, 30, 20, 10), true],
    ['five samples, one step up', at(10, 20, 15, 30, 40), false],
    ['five samples, exactly three steps up and one down', at(50, 40, 30, 35, 20), true],
    ['five samples, exactly three steps up and one flat', at(50, 40, 40, 30, 20), true],
    ['five samples, two steps up and two flat', at(50, 40, 40, 30, 30), false],
    ['five samples, two steps up and two down', at(50, 40, 45, 30, 35), false],
    // Only the last four steps count: the older upward steps are out of the window.
    [
      'seven samples, upward early and two of the last four up',
      at(90, 70, 50, 40, 45, 30, 35),
      false,
    ],
    [
      'seven samples, downward early and three of the last four up',
      at(0, 10, 50, 40, 45, 30, 20),
      true,
    ],
  ] as const)('reads %s as upward: %s', (_label, samples, upward) => {
    expect(isMainlyUpwardTrend(samples)).toBe(upward);
  });

  // Each row settles at a different rule. The first passes on distance, as -50 is beyond -40 (5 %
  // of 800). The second has only stale samples and too few for a trend. The third moves -40 px in
  // 50 ms, which is -800 px/s and beyond -500.
  it.each([
    ['down 30 then up 80 on a screen 800 high', at(0, 30, -50), -50, 'keeps open'],
    [
      'down 20 and held still past 200 ms',
      [
        { y: 20, timestamp: 0 },
        { y: 20, timestamp: 10 },
      ],
      20,
      'closes',
    ],
    [
      'a quick flick up',
      [
        { y: 100, timestamp: 990 },
        { y: 60, timestamp: 1040 },
      ],
      -10,
      'keeps open',
    ],
  ] as const)('%s %s', (_label, samples, dy, outcome) => {
    const keep = shouldKeepDialogOpen({
      totalDragDy: dy,
      screenHeight: 800,
      samples,
      now: 1050,
    });
    expect(keep ? 'keeps open' : 'closes').toBe(outcome);
  });

  it('keeps the last 15 samples', () => {
    const samples: PositionSample[] = [];
    for (let i = 0; i < 20; i++) addSample(samples, { y: i, timestamp: i });
    expect(samples).toHaveLength(MAX_SAMPLES);
    // Twenty additions drop the five oldest, y 0 to 4.
    expect(samples[0]!.y).toBe(5);
  });

  it('reports 75 % for an offset of 100 on a sheet 400 high, clamped at both ends', () => {
    expect(drawerPercentage(100, 400)).toBe(75);
    expect(drawerPercentage(-20, 400)).toBe(100);
    expect(drawerPercentage(900, 400)).toBe(0);
  });
});
