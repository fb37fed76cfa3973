/*
 * Checks the button width on either side of each breakpoint, with expectations written out as
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';

import { profileFeatureButtonWidth } from '#/features/profile/profile_feature_width';
import { ScreenUtil } from '#/framework/screen_util';

describe('profileFeatureButtonWidth', () => {
  // Below 450 the design is 375 wide, from 450 on the design takes the screen's width.
  it.each([
    { width: 399, expected: (399 - 70 * (399 / 375)) / 4, rule: 'four a line' },
    { width: 449, expected: (449 - 80 * (449 / 375)) / 5, rule: 'five a line' },
    { width: 699, expected: (450 - 80) / 5, rule: 'five of the 450 column' },
    { width: 700, expected: 100, rule: 'fixed 100' },
  ])('at $width logical pixels: $rule', ({ width, expected }) => {
    // Must come first, since w() depends on it. At 399 the scale is 399 / 375 = 1.064, so w(70) is
    // 74.48 and the width (399 - 74.48) / 4 = 81.13.
    ScreenUtil.instance.configure(width, 812);
    expect(profileFeatureButtonWidth(width)).toBeCloseTo(expected, 6);
  });
});
