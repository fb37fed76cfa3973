/*
 * Checks the version comparison part by part, as numbers and not as text, so 1.10.0 counts as
 * newer than 1.9.9.
 */
import { describe, expect, it } from 'vitest';

import { isInReviewPhase } from '#/services/version/review_phase';

describe('isInReviewPhase', () => {
  // Missing and non-numeric parts count as 0: 1.2 equals 1.2.0, "0-beta" becomes 0 and 1.x.5 reads
  // as 1.0.5, which is above 1.0.4.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '', true],
    ['0.0.0', '', false],
    ['', '1.0.0', false],
    ['', '', false],
    ['2.0.0-beta', '2.0.1', false],
    ['1.x.5', '1.0.4', true],
  ])('installed %j against published %j is in review: %s', (installed, published, expected) => {
    expect(isInReviewPhase(installed, published)).toBe(expected);
  });
});
