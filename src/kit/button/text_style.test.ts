/*
 * Checks the CSS objects built by the text style helpers, including how ARGB colours and "wght"
 * values are written out.
 */
import { describe, expect, it } from 'vitest';

import { clampLines, misans, textStyleCss } from '#/kit/button/text_style';

describe('text styles', () => {
  it('sets MiSans weight on its variable axis and never a synthetic bold', () => {
    // Full alpha (0xff) is written as `rgb` with no alpha part; the 0x33 in the last test becomes
    // 51 / 255 = 0.2.
    expect(misans(14, 600, 0xff000000)).toEqual({
      fontFamily: "'MiSans', sans-serif",
      fontSize: 14,
      fontWeight: 'normal',
      fontVariationSettings: "'wght' 600",
      color: 'rgb(0,0,0)',
    });
  });

  it('clamps to the given number of lines with an ellipsis', () => {
    expect(clampLines(3)).toMatchObject({
      WebkitLineClamp: 3,
      display: '-webkit-box',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('takes a caller style unchanged, with its line height as a multiple', () => {
    // Matches only the listed fields, so the font family and the unset letter spacing are not
    // checked here.
    expect(
      textStyleCss({ fontSize: 12, fontWeight: 480, color: 0x33000000, height: 1.2 }),
    ).toMatchObject({
      fontSize: 12,
      fontVariationSettings: "'wght' 480",
      color: 'rgba(0,0,0,0.2)',
      lineHeight: 1.2,
    });
  });
});
