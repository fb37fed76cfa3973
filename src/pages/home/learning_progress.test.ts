/*
 * Pins how `applyProgressMap` turns loosely typed input into two counts: usable numbers pass
 * through, an unusable learned count becomes 0 and an unusable total becomes 30.
 */
import { describe, expect, it } from 'vitest';

import { applyProgressMap } from '#/pages/home/learning_progress';

describe('applyProgressMap', () => {
  it.each([
    [
      { learned: 4, total: 12 },
      { learned: 4, total: 12 },
    ],
    [
      { learned: 4, total: 0 },
      { learned: 4, total: 30 },
    ],
    [
      { learned: 4, total: -3 },
      { learned: 4, total: 30 },
    ],
    [{ learned: 4 }, { learned: 4, total: 30 }],
    [
      { learned: 4, total: null },
      { learned: 4, total: 30 },
    ],
    [{ total: 20 }, { learned: 0, total: 20 }],
    [
      { learned: null, total: 1 },
      { learned: 0, total: 1 },
    ],
    [
      { learned: '7', total: '9' },
      { learned: 0, total: 30 },
    ],
  ])('reads %j as %j', (map, expected) => {
    // `toEqual` compares field by field, as each call returns a new object.
    expect(applyProgressMap(map)).toEqual(expected);
  });
});
