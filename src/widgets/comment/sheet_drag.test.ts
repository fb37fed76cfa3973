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

const at = (...ys: number[]): PositionSample[] =>
  ys.map((y, i) => ({ y, timestamp: 1000 + i * 16 }));

describe('sheet drag rules', () => {
  it('reads two samples 5 ms apart as no velocity, and a 100 px move in 100 ms as 1000 px/s', () => {
    const close = [
      { y: 0, timestamp: 1000 },
      { y: 40, timestamp: 1005 },
    ];
    expect(calculateVelocity(close, 1010)).toBe(0);
    const apart = [
      { y: 0, timestamp: 1000 },
      { y: 100, timestamp: 1100 },
    ];
    expect(calculateVelocity(apart, 1150)).toBe(1000);
    expect(calculateVelocity(apart, 1250)).toBe(0);
  });

  it('sees an upward trend only in five or more samples with three upward steps', () => {
    expect(isMainlyUpwardTrend(at(40, 30, 20, 10))).toBe(false);
    expect(isMainlyUpwardTrend(at(50, 40, 30, 20, 10))).toBe(true);
    expect(isMainlyUpwardTrend(at(10, 20, 15, 30, 40))).toBe(false);
  });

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
    expect(samples[0]!.y).toBe(5);
  });

  it('reports 75 % for an offset of 100 on a sheet 400 high, clamped at both ends', () => {
    expect(drawerPercentage(100, 400)).toBe(75);
    expect(drawerPercentage(-20, 400)).toBe(100);
    expect(drawerPercentage(900, 400)).toBe(0);
  });
});
