/*
 * Pins the numbers of the layout rules: window offset, control distances, animation times and
 * control opacity. Each block starts from one neutral set of facts and overrides a few flags per
 * case, so a failing case points at the rule those flags select. Cases that set several flags at
 * once fix the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';

import {
  controlsBottoms,
  controlsOpacity,
  finalVideoTranslateY,
  type VideoLayoutFacts,
  videoWindowAnimationDuration,
} from '#/features/video/state/video_layout_metrics';

/**
 * With scaleWidth 1 the design sizes appear unscaled in the expected sums, and the differing
 * insets of 44 and 34 would expose a swap of top and bottom.
 */
const phone: VideoLayoutFacts = {
  isTablet: false,
  isLandscape: false,
  isTabletShortScreen: false,
  isWideLayout: false,
  screenHeight: 812,
  top: 44,
  bottom: 34,
  scaleWidth: 1,
  sheetPercent: 0,
  isSeriesExpanded: false,
  isMobilePortraitFullscreen: false,
  isMobileLandscapeFullscreen: false,
  isVideoDrawerVisible: false,
};

describe('finalVideoTranslateY', () => {
  // Collapsed, the phone offset is (209 + 34 - 54 - 44) / 2 = 72.5. A fully open sheet moves it to
  // 812 - 160 - 366 = 286, which is 812 / 2 - 120, and half open lands midway at 179.25.
  it.each([
    ['a phone, collapsed', phone, (209 + 34 - 54 - 44) / 2],
    [
      'a phone with a sheet fully open',
      { ...phone, isVideoDrawerVisible: true, sheetPercent: 100 },
      812 / 2 - 120,
    ],
    [
      'a phone with a sheet half open',
      { ...phone, isVideoDrawerVisible: true, sheetPercent: 50 },
      (72.5 + 286) / 2,
    ],
    ['a phone, list expanded', { ...phone, isSeriesExpanded: true }, (128 - 54 - 44) / 2],
    ['a phone in portrait full screen', { ...phone, isMobilePortraitFullscreen: true }, 0],
    [
      'landscape full screen, before anything else',
      { ...phone, isTablet: true, isMobileLandscapeFullscreen: true },
      0,
    ],
    ['a tablet, collapsed', { ...phone, isTablet: true }, (248 + 34 - 60 - 44) / 2],
    [
      'a short tablet, expanded',
      { ...phone, isTablet: true, isSeriesExpanded: true, isTabletShortScreen: true },
      (70 - 60 - 44) / 2,
    ],
  ])('%s', (_name, facts, offset) => {
    expect(finalVideoTranslateY(facts)).toBeCloseTo(offset, 6);
  });
});

describe('controlsBottoms', () => {
  const bars = { progressBarBottom: 174, controlButtonsBottom: 74 };
  // The inset of 34 is added to the phone's own bar distances: 174 + 34 = 208 and 74 + 34 = 108.
  // With the list expanded, the 74 comes from the function's own constant, which equals the value
  // in bars.
  it.each([
    ['a phone, collapsed', { isTablet: false, isSeriesExpanded: false }, [208, 108, 54]],
    [
      'a phone, expanded: rows without the inset',
      { isTablet: false, isSeriesExpanded: true },
      [208, 74, 20],
    ],
    ['a tablet, collapsed', { isTablet: true, isSeriesExpanded: false }, [264, 144, 84]],
    ['a tablet, expanded', { isTablet: true, isSeriesExpanded: true }, [264, 90, 30]],
  ])('%s', (_name, flags, [progressBar, controlButtons, bottomControls]) => {
    expect(controlsBottoms({ ...flags, scaleWidth: 1 }, 34, bars)).toEqual({
      progressBar,
      controlButtons,
      bottomControls,
    });
  });
});

describe('videoWindowAnimationDuration', () => {
  // No flag is set here, which by itself gives 300 ms, the case without a sheet.
  const calm = {
    isRotating: false,
    dragging: false,
    isTablet: false,
    portraitFullscreen: false,
    sheetVisible: false,
    sheetDragging: false,
  };
  // The tablet case shows that the full-screen rule is for phones: the tablet falls through to the
  // sheet rules and gets 300, where a phone would get 200.
  it.each([
    ['rotating, whatever else', { ...calm, isRotating: true, sheetVisible: true }, 0],
    ['dragged', { ...calm, dragging: true }, 0],
    ['phone full screen', { ...calm, portraitFullscreen: true, sheetVisible: true }, 200],
    [
      'phone full screen while a sheet is dragged',
      { ...calm, portraitFullscreen: true, sheetDragging: true },
      0,
    ],
    ['no sheet', calm, 300],
    ['a sheet at rest', { ...calm, sheetVisible: true }, 200],
    [
      'a tablet in full screen without a sheet',
      { ...calm, isTablet: true, portraitFullscreen: true },
      300,
    ],
  ])('%s', (_name, args, ms) => {
    expect(videoWindowAnimationDuration(args)).toBe(ms);
  });
});

describe('controlsOpacity', () => {
  const facts = {
    isTablet: false,
    isLandscape: false,
    isTabletShortScreen: false,
    isWideLayout: false,
    isFirstEnter: false,
    isSeriesExpanded: false,
    fullscreenTransition: 0.25,
  };
  // With a transition of 0.25 the plain result is 1 - 0.25 = 0.75. The landscape phone case also
  // sets first entry and still expects 0.4, so the screen's own opacity takes precedence over the
  // full opacity of a first entry.
  it.each([
    ['the transition', 'bottomControls', facts, 0.75],
    [
      'full on first entry',
      'progressBar',
      { ...facts, isFirstEnter: true, isSeriesExpanded: true },
      1,
    ],
    ['no bar with the list expanded', 'progressBar', { ...facts, isSeriesExpanded: true }, 0],
    [
      'the own value on a landscape phone',
      'progressBar',
      { ...facts, isLandscape: true, isFirstEnter: true },
      0.4,
    ],
    [
      'no buttons on a short landscape tablet with the list out',
      'controlButtons',
      {
        ...facts,
        isTablet: true,
        isLandscape: true,
        isTabletShortScreen: true,
        isSeriesExpanded: true,
      },
      0,
    ],
  ] as const)('%s', (_name, part, opacityFacts, expected) => {
    expect(controlsOpacity(part, opacityFacts, 0.4)).toBeCloseTo(expected, 6);
  });
});
