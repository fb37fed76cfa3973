/*
 * Pins the exact path for a 20 by 5 notch, with base and tip swapping between y 5 and y 0.
 */
import { describe, expect, it } from 'vitest';

import { arrowPath } from '#/kit/button/arrow_painter';

describe('arrowPath', () => {
  it.each([
    ['up', 'M0 5 C-4 5 24 5 20 5 C16 5 12 0 10 0 C8 0 4 5 0 5 Z'],
    ['down', 'M0 0 C-4 0 24 0 20 0 C16 0 12 5 10 5 C8 5 4 0 0 0 Z'],
  ] as const)('runs flat along the base and into the centre tip pointing %s', (direction, path) => {
    expect(arrowPath(20, 5, direction)).toBe(path);
  });
});
