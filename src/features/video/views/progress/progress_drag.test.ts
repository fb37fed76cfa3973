/*
 * Checks the drag arithmetic from a table: 80 over a span of 340 - 20 = 320 adds 0.25, so 0.5
 * becomes 0.75.
 */
import { describe, expect, it } from 'vitest';

import { progressDragValue } from '#/features/video/views/progress/progress_drag';

describe('progressDragValue', () => {
  it.each([
    ['a quarter of the span to the right', 0.5, 80, 340, 20, 0.75],
    ['past the start', 0.1, -200, 340, 20, 0],
    ['past the end', 0.9, 200, 340, 20, 1],
    ['a bar no wider than its spaces', 0.4, 50, 20, 20, 0.4],
  ])('moves %s', (_name, start, dx, width, spaces, expected) => {
    expect(progressDragValue(start, dx, width, spaces)).toBeCloseTo(expected, 9);
  });
});
