/*
 * Checks which row indexes `paceRows` lets mount in one render, and whether it reports more to
 * come. A table tries single calls; the last test feeds each result back in as the mounted set, as
 * a list would from render to render, until nothing is held.
 */
import { describe, expect, it } from 'vitest';

import { paceRows } from '#/features/comments/comment_row_pacing';

/**
 * Both ends are included: `range(0, 7)` is eight indexes.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('pacing the rows out of view', () => {
  // name, indexes asked for, visible first and last, mounted, new allowed, rows, held
  it.each([
    [
      'a first page: the shown rows at once, one below',
      range(0, 7),
      [0, 4],
      [],
      1,
      range(0, 5),
      true,
    ],
    ['nothing new beyond the view', range(3, 12), [6, 9], range(3, 12), 1, range(3, 12), false],
    ['the nearest below first', range(3, 12), [6, 9], range(5, 9), 1, range(5, 10), true],
    [
      'the nearest either side, two allowed',
      range(3, 12),
      [6, 9],
      range(6, 9),
      2,
      range(5, 10),
      true,
    ],
    [
      'a row come into view, none allowed beyond',
      range(4, 13),
      [7, 10],
      range(3, 9),
      0,
      range(4, 10),
      true,
    ],
    [
      'the last one taken leaves nothing held',
      range(0, 6),
      [0, 5],
      range(0, 5),
      1,
      range(0, 6),
      false,
    ],
  ] as const)('%s', (_, indexes, [first, last], mounted, max, rows, held) => {
    // With 6 to 9 visible and two allowed, 3, 4, 5, 10, 11 and 12 wait; 5 and 10 are each one row
    // away, so they go first.
    expect(paceRows(indexes, first, last, new Set(mounted), max)).toEqual({ indexes: rows, held });
  });

  it('mounts every row out of view over successive renders', () => {
    const all = range(0, 9);
    let mounted = new Set<number>();
    let renders = 0;
    // `held` starts true so that the first render runs with nothing mounted.
    for (let held = true; held; renders++) {
      const paced = paceRows(all, 2, 4, mounted, 1);
      expect(paced.indexes).toEqual(expect.arrayContaining([2, 3, 4]));
      mounted = new Set(paced.indexes);
      held = paced.held;
    }
    // At equal distance the lower row on screen wins, so the order is 5, 1, 6, 0, 7, 8, 9.
    expect([...mounted].sort((a, b) => a - b)).toEqual(all);
    // The three shown and one more at once, then the other six out of view one per render.
    expect(renders).toBe(7);
  });
});
