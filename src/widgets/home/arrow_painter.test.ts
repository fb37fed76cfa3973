/*
 * Pins the notch's exact path string, so a moved control point fails here.
 */
import { describe, expect, it } from 'vitest';

import { arrowPath } from '#/widgets/home/arrow_painter';

describe('arrowPath', () => {
  it('starts on the base, runs flat, rises to the centre tip and closes', () => {
    expect(arrowPath(20, 5)).toBe('M0 5 C-4 5 24 5 20 5 C16 5 12 0 10 0 C8 0 4 5 0 5 Z');
  });
});
