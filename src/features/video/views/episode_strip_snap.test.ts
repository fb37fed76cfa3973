/*
 * Checks the strip's snapping, its free fling and its two fade values as plain arithmetic, with no
 * view mounted.
 */
import { describe, expect, it } from 'vitest';

import {
  flingTarget,
  listEndProgress,
  snapTarget,
  titleOpacity,
} from '#/features/video/views/episode_strip_snap';

/**
 * With 350 the 2 % margin is 7 px, the return threshold 343 and the free range starts at 525.
 */
const d = 350;

describe('episode strip snapping', () => {
  // Columns are name, release offset, offset at the start of the drag, and expected rest; null
  // means the strip stays where it is.
  it.each([
    ['1 % towards larger offsets goes back to 0', 0.01 * d, 0, 0],
    ['3 % towards larger offsets goes on to d', 0.03 * d, 0, d],
    ['a slow release at 1.4 d from d snaps back to d', 1.4 * d, d, d],
    ['a slow release at 1.6 d stays', 1.6 * d, d, null],
    ['back from d to 97 % goes to 0', 0.97 * d, d, 0],
    ['back from d to 99 % stays at d', 0.99 * d, d, d],
  ])('%s', (_name, offset, start, target) => {
    expect(snapTarget(offset, start, d)).toBe(target);
  });

  it('lets a fling faster than 1000 px/s run free at any offset', () => {
    expect(flingTarget(0.5 * d, 1001, 0, d)).toBeNull();
    expect(flingTarget(0.5 * d, -1200, 0, d)).toBeNull();
    // 900 is under the limit, so the snap rule decides: 175 is past the 7 px margin and goes on to
    // d.
    expect(flingTarget(0.5 * d, 900, 0, d)).toBe(d);
  });

  it('fades the title out over the first 100w and reports the strip end on wide screens', () => {
    expect([titleOpacity(0, 1), titleOpacity(50, 1), titleOpacity(100, 1)]).toEqual([1, 0.5, 0]);
    // 1366 wide: the edge is 191 + 20 = 191 px.
    expect(listEndProgress(1000 - 191 / 2, 1000, 1366, 1)).toBeCloseTo(0.5);
    // The edge begins at 1000 - 191 = 809, so 500 lies before it.
    expect(listEndProgress(500, 1000, 1366, 1)).toBe(0);
    // 1024 wide has an edge of 20.
    expect(listEndProgress(1000, 1000, 1024, 1)).toBe(1);
  });
});
