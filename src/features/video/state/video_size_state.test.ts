/*
 * Checks the player window's geometry in two steps: from layout flags to a state name, and from a
 * state name and screen measurements to a size with corners. Both tables build their cases by
 * spreading one base object and changing a few fields, so each row shows just what matters to it.
 * The expected sizes are worked out by hand from the design units.
 */
import { describe, expect, it } from 'vitest';

import {
  calculateVideoSize,
  chooseVideoSizeState,
  type VideoLayoutFlags,
  type VideoSizeInput,
} from '#/features/video/state/video_size_state';
import { ScreenType } from '#/framework/screen_type';

/** A 375 × 812 phone at design size (1w = 1 px) with a notch and a home bar. */
const phone: VideoSizeInput = {
  screenWidth: 375,
  screenHeight: 812,
  top: 44,
  bottom: 34,
  scaleWidth: 1,
  scaleHeight: 1,
  aspectRatio: 16 / 9,
  sheetPercent: 0,
  isWideLayout: false,
};

/**
 * Base flags for the chooser cases: a phone in portrait with nothing open, expanded or in full
 * screen.
 */
const normal: VideoLayoutFlags = {
  isTablet: false,
  screenType: ScreenType.mobileStandard,
  isLandscape: false,
  isTabletShortScreen: false,
  isMobilePortraitFullscreen: false,
  isMobileLandscapeFullscreen: false,
  isVideoDrawerVisible: false,
  isSeriesExpanded: false,
};

// The rows pin the order of precedence as much as the names. Full screen beats an expanded list,
// and full screen with a sheet gives the tablet-named drawer state even on a phone.
describe('chooseVideoSizeState', () => {
  // Only the device facts differ from the phone, so the tablet rows show what the device class
  // alone changes.
  const tablet = { ...normal, isTablet: true, screenType: ScreenType.tabletStandard };
  it.each([
    ['a phone', normal, 'MobileNormalState'],
    ['a phone, list expanded', { ...normal, isSeriesExpanded: true }, 'MobileSeriesExpandedState'],
    [
      'a phone in portrait full screen with the list still flagged',
      { ...normal, isMobilePortraitFullscreen: true, isSeriesExpanded: true },
      'MobilePortraitFullscreenState',
    ],
    [
      'a phone in landscape full screen',
      { ...normal, isMobileLandscapeFullscreen: true },
      'MobileLandscapeFullscreenState',
    ],
    [
      'a phone in landscape full screen with a sheet',
      { ...normal, isMobileLandscapeFullscreen: true, isVideoDrawerVisible: true },
      'TabletFullscreenDrawerState',
    ],
    [
      'a phone with a sheet',
      { ...normal, isVideoDrawerVisible: true },
      'MobilePortraitDrawerState',
    ],
    [
      'a landscape phone with a sheet',
      { ...normal, screenType: ScreenType.mobileLandscape, isVideoDrawerVisible: true },
      'MobileLandscapeDrawerState',
    ],
    ['a tablet', tablet, 'TabletNormalState'],
    [
      'a tablet in landscape full screen',
      { ...tablet, isMobileLandscapeFullscreen: true },
      'MobilePortraitFullscreenState',
    ],
    ['a tablet with a sheet', { ...tablet, isVideoDrawerVisible: true }, 'TabletDrawerState'],
    [
      'a short landscape tablet, list expanded',
      { ...tablet, isSeriesExpanded: true, isLandscape: true, isTabletShortScreen: true },
      'TabletShortScreenSeriesExpandedState',
    ],
    [
      'a short portrait tablet, list expanded',
      { ...tablet, isSeriesExpanded: true, isTabletShortScreen: true },
      'TabletSeriesExpandedState',
    ],
  ] as const)('picks for %s the %s', (_name, flags, state) => {
    // The `as const` on the table keeps the expected names as literals instead of widening them to
    // string.
    expect(chooseVideoSizeState(flags)).toBe(state);
  });
});

// With the base phone the normal layout leaves 812 − 34 − 54 − 209 − 40 − 44 = 431 for the height.
// At 16:9 that would be about 766 wide, so the 335 cap applies and the height becomes 335 × 9 / 16
// = 188.4375.
describe('calculateVideoSize', () => {
  // The tiny screen leaves 400 − 381 = 19 high and 3.8 wide, and both sides are raised to 40
  // separately. The doubled phone leaves 862 high, is capped at 670 wide and ends at 376.875. Its
  // height factor can stay 1 because the normal state does not read it.
  it.each([
    [
      '16:9 normal: capped at 335w',
      'MobileNormalState',
      phone,
      { width: 335, height: 188.4375, borderRadius: 20, subtitleBorderRadius: 5 },
    ],
    // h = 431, w = 323.25 > 0.8 × 375: the portrait cap, not 335w.
    [
      '3:4 normal: capped at 80 % of the width',
      'MobileNormalState',
      { ...phone, aspectRatio: 3 / 4 },
      { width: 300, height: 400 },
    ],
    [
      '9:16 normal: 431 high, under both caps',
      'MobileNormalState',
      { ...phone, aspectRatio: 9 / 16 },
      { width: 242.4375, height: 431 },
    ],
    [
      'a tiny screen: never below 40w',
      'MobileNormalState',
      { ...phone, screenHeight: 400, aspectRatio: 0.2 },
      { width: 40, height: 40 },
    ],
    [
      'a fully open sheet: 80w high, corners 10w',
      'MobilePortraitDrawerState',
      { ...phone, sheetPercent: 100 },
      { width: 80 * (16 / 9), height: 80, borderRadius: 10, subtitleBorderRadius: 2 },
    ],
    [
      'a closed sheet: the normal size, corners 20w',
      'MobilePortraitDrawerState',
      phone,
      { width: 335, height: 188.4375, borderRadius: 20, subtitleBorderRadius: 5 },
    ],
    [
      'portrait full screen: the full width',
      'MobilePortraitFullscreenState',
      phone,
      { width: 375, height: 210.9375, borderRadius: 0 },
    ],
    [
      'landscape full screen on an 812 × 375 phone: the full height',
      'MobileLandscapeFullscreenState',
      { ...phone, screenWidth: 812, screenHeight: 375 },
      { width: 375 * (16 / 9), height: 375 },
    ],
    [
      'a scaled phone: design units scale with the width',
      'MobileNormalState',
      { ...phone, screenWidth: 750, screenHeight: 1624, top: 88, bottom: 68, scaleWidth: 2 },
      { width: 670, height: 376.875, borderRadius: 40 },
    ],
  ] as const)('%s', (_name, state, input, expected) => {
    const result = calculateVideoSize(state, input);
    // Only the fields a row lists are compared, so a row can leave out corners it is not about.
    for (const [key, value] of Object.entries(expected)) {
      // Sizes come from divisions and blends in floating point, so they are compared to six
      // decimals and not for identity.
      expect(result[key as keyof typeof result]).toBeCloseTo(value, 6);
    }
  });
});
