/*
 * The tests pin down two functions that must agree: `planRestore`, which picks the resume point
 * once the real duration is known, and `restoreSeeks`, which says beforehand whether there will be
 * a seek. Records are built by `saved`, where a field left out is null, meaning unknown. Positions
 * and durations are in milliseconds, progress in percent from 0 to 100. The last table runs each
 * record through both functions, so a rule changed in just one of them fails there.
 */
import { describe, expect, it } from 'vitest';

import {
  planRestore,
  restoreSeeks,
  type SavedProgress,
} from '#/features/video/player/video_restore_plan';

const saved = (change: Partial<SavedProgress>): SavedProgress => ({
  position: null,
  progress: null,
  savedDuration: null,
  ...change,
});

describe('planRestore', () => {
  // Each row holds a name, the record, the real duration and the expected target. For the 6 s gap,
  // 60000 / 120000 × 126000 gives 63000; for the half millisecond, 1 / 20000 × 30000 gives 1.5,
  // rounded to 2.
  it.each([
    [
      'restores 95.0 %',
      saved({ position: 60000, progress: 95.0, savedDuration: 120000 }),
      120000,
      60000,
    ],
    [
      'keeps the position when the durations are 4 s apart (120 s saved, 124 s real)',
      saved({ position: 60000, progress: 50, savedDuration: 120000 }),
      124000,
      60000,
    ],
    [
      'keeps the position when the durations are exactly 5 s apart',
      saved({ position: 60000, progress: 50, savedDuration: 120000 }),
      125000,
      60000,
    ],
    [
      'scales the position when the durations are 6 s apart (120 s saved, 126 s real)',
      saved({ position: 60000, progress: 50, savedDuration: 120000 }),
      126000,
      63000,
    ],
    [
      'seeks by percent of the real duration when the saved one is absent',
      saved({ position: 30000, progress: 40 }),
      100000,
      40000,
    ],
    [
      'seeks by percent of the real duration when the saved one is 0',
      saved({ position: 30000, progress: 40, savedDuration: 0 }),
      100000,
      40000,
    ],
    [
      'seeks by percent when the saved position is 0',
      saved({ position: 0, progress: 40, savedDuration: 120000 }),
      100000,
      40000,
    ],
    [
      'uses a position without duration or percent unchanged',
      saved({ position: 5000 }),
      100000,
      5000,
    ],
    [
      'rounds a scaled half millisecond away from zero',
      saved({ position: 1, progress: 1, savedDuration: 20000 }),
      30000,
      2,
    ],
  ])('%s', (_name, record, actual, target) => {
    // `toMatchObject` leaves `fraction` out of the comparison, as it differs from row to row and
    // is null without a percent.
    expect(planRestore(record, actual)).toMatchObject({ kind: 'seek', target });
  });

  // The limit is strict: 95.0 still seeks, while anything above it starts over even when the
  // position is usable.
  it('starts over from 95.1 %', () => {
    expect(
      planRestore(saved({ position: 60000, progress: 95.1, savedDuration: 120000 }), 120000),
    ).toEqual({
      kind: 'nearEnd',
    });
  });

  // A position or percent of 0 counts as absent, and a saved duration alone gives no place to seek
  // to.
  it.each([
    ['nothing usable', saved({})],
    ['a position and percent of 0', saved({ position: 0, progress: 0, savedDuration: 1000 })],
  ])('starts over from a record with %s', (_name, record) => {
    expect(planRestore(record, 100000)).toEqual({ kind: 'unusable' });
  });

  // The restorer hands this fraction to the reporter, so after resuming at 0.5 the next report is
  // due 5 points away from there.
  it('reports the saved percent as the fraction last reported', () => {
    expect(
      planRestore(saved({ position: 60000, progress: 50, savedDuration: 120000 }), 120000),
    ).toEqual({
      kind: 'seek',
      target: 60000,
      fraction: 0.5,
    });
  });

  // Without a position the percent decides, and 40 % of infinity is still infinite, so the plan
  // throws instead of returning a target.
  it('fails on a target that is not finite', () => {
    expect(() => planRestore(saved({ progress: 40 }), Number.POSITIVE_INFINITY)).toThrow(
      RangeError,
    );
  });
});

describe('restoreSeeks', () => {
  // Known before the real duration: it must agree with the plan for any duration the file has.
  it.each([
    ['nothing saved', saved({}), false],
    ['a position with its duration', saved({ position: 60000, savedDuration: 120000 }), true],
    ['a position alone', saved({ position: 60000 }), true],
    ['a percent alone', saved({ progress: 40 }), true],
    ['a position and a percent without duration', saved({ position: 30000, progress: 40 }), true],
    ['95.0 %', saved({ position: 114000, progress: 95, savedDuration: 120000 }), true],
    ['95.1 %', saved({ position: 114000, progress: 95.1, savedDuration: 120000 }), false],
    [
      'a position and percent of 0',
      saved({ position: 0, progress: 0, savedDuration: 1000 }),
      false,
    ],
    ['a position of 0 with a percent', saved({ position: 0, progress: 30 }), true],
    ['a negative position alone', saved({ position: -5 }), false],
  ])('%s: %s', (_name, record, seeks) => {
    expect(restoreSeeks(record)).toBe(seeks);
    // Against a saved 120000 these durations are far shorter, equal and 6 s longer, so both the
    // unchanged and the scaled position are covered.
    for (const actual of [60000, 120000, 126000]) {
      // Only the kind is compared, because the target may depend on the real duration but the
      // decision to seek must not.
      expect(planRestore(record, actual).kind === 'seek').toBe(seeks);
    }
  });
});
