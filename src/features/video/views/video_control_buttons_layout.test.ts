/*
 * Checks the row's sizes at full size, at the floors and in between, where one shared factor
 * applies.
 */
import { describe, expect, it } from 'vitest';

import { controlButtonSizes } from '#/features/video/views/video_control_buttons_layout';

describe('controlButtonSizes', () => {
  it.each([
    ['a 375 phone keeps the design sizes', 375, false, { button: 34, icon: 22, play: 80 }],
    ['a tablet keeps its larger set', 1024, true, { button: 50, icon: 30, play: 100 }],
    // 240 − 40 = 200 of 296 needed: everything × 0.676, then the floors.
    [
      'a 240 wide view shrinks by A / N down to the floors',
      240,
      false,
      { button: 30, icon: 20, play: 60 },
    ],
  ])('%s', (_name, width, tablet, sizes) => {
    // A unit of 1 keeps results in design units, so they compare directly with the table.
    const result = controlButtonSizes(width, tablet, 1);
    expect({ button: result.button, icon: result.icon, play: result.play }).toEqual(sizes);
  });

  it('shrinks by the same factor while above the floors', () => {
    // 316 wide: A = 276 of N = 296.
    const result = controlButtonSizes(316, false, 1);
    // 34 becomes about 31.7 and 80 about 74.6, both above their floors of 30 and 60.
    expect(result.button).toBeCloseTo((34 * 276) / 296);
    expect(result.play).toBeCloseTo((80 * 276) / 296);
  });
});
