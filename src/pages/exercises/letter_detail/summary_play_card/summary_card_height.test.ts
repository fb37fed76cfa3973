/*
 * Checks the card-height arithmetic at a screen width of 375, with expected heights given in
 * design units and passed through w as the tested code does.
 */
import { describe, expect, it } from 'vitest';

import { w } from '#/framework/screen_util';
import {
  estimateLines,
  summaryCardHeight,
  titleHeight,
} from '#/pages/exercises/letter_detail/summary_play_card/summary_card_height';

// On a 375-wide phone W is 300: 35 characters a line at 12, 42 at 10.
const fonts = { title: 12, guide: 10 };

describe('summary card height', () => {
  it.each([
    ['one-line title and guide sit on the 90 w floor', '元音[a]', '张大嘴', 90],
    ['a guide of two lines gives 97 w', '元音[a]', '张大嘴\n舌尖抵下齿', 97],
    ['an empty guide counts one line', '元音[a]', '', 90],
    ['a long guide wraps by character count', '元音[a]', 'x'.repeat(43), 97],
  ])('%s', (_case, title, guide, height) => {
    // For the 43-character guide: 20 + 16 + 2 × 13 + 8 + 20, plus 2 for its second line and 5 at
    // the end, gives 97.
    expect(summaryCardHeight(title, guide, 375, fonts)).toBeCloseTo(w(height));
  });

  it('counts an empty piece between two breaks as one line', () => {
    expect(estimateLines('a\n\nb', 10, 300)).toBe(3);
    // At width 5 not one character fits, and the piece still counts as one line.
    expect(estimateLines('abc', 10, 5)).toBe(1);
  });

  it.each([
    [90, 1],
    [97, 2],
    [110, 2],
    [111, 3],
  ])('a %s w card is of line class %s', (height, lines) => {
    expect(titleHeight(w(height))).toBe(lines);
  });
});
