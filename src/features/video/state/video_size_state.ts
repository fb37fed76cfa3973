/*
 * Works out how large the player window is and how round its corners are. The layout flags are
 * first reduced to one state name, and that name then selects a formula over the screen size,
 * insets and aspect ratio. Most formulas take the height left after fixed page parts, derive the
 * width from the ratio and cap it; sheet states blend between a small and a full box as the sheet
 * moves. All functions are pure, so callers must ask again when a flag or measurement changes.
 */
import { lerp } from '#/framework/maths';
import { ScreenType } from '#/framework/screen_type';

/** The size states of the player window, one per layout and screen class. */
export type VideoSizeStateName =
  | 'MobileNormalState'
  | 'MobileSeriesExpandedState'
  | 'MobilePortraitFullscreenState'
  | 'MobileLandscapeFullscreenState'
  | 'MobilePortraitDrawerState'
  | 'MobileLandscapeDrawerState'
  | 'TabletNormalState'
  | 'TabletSeriesExpandedState'
  | 'TabletShortScreenSeriesExpandedState'
  | 'TabletDrawerState'
  | 'TabletFullscreenDrawerState'
  | 'DefaultVideoState';

/**
 * Sizes and radii are in logical pixels, already scaled from design units.
 */
export interface VideoSizeResult {
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
  readonly subtitleBorderRadius: number;
}

/** The layout flags and screen facts the state is chosen from. */
export interface VideoLayoutFlags {
  readonly isTablet: boolean;
  readonly screenType: ScreenType;
  /** Width exceeds height by more than 20. */
  readonly isLandscape: boolean;
  /**
   * Has an effect only together with `isLandscape`, on a tablet with the list expanded.
   */
  readonly isTabletShortScreen: boolean;
  readonly isMobilePortraitFullscreen: boolean;
  readonly isMobileLandscapeFullscreen: boolean;
  readonly isVideoDrawerVisible: boolean;
  readonly isSeriesExpanded: boolean;
}

/** Screen size and insets in logical pixels, the design-unit factors and the video's shape. */
export interface VideoSizeInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly top: number;
  readonly bottom: number;
  /** Logical pixels per width unit and per height unit. */
  readonly scaleWidth: number;
  /**
   * Read by the expanded phone list alone; the other heights are scaled with the width factor.
   */
  readonly scaleHeight: number;
  /** Width over height; 16/9 when the video has none yet. */
  readonly aspectRatio: number;
  /** The open sheet's height, 0..100 (100 fully open). */
  readonly sheetPercent: number;
  /** Width 450..700 or above 1200. */
  readonly isWideLayout: boolean;
}

export const defaultAspectRatio = 16 / 9;

/**
 * The order of the checks is the rule: full screen with a sheet, then the tablet branch, then
 * phone full screen, sheet and list. Flags may overlap, so a list still flagged as expanded is
 * ignored while full screen or a sheet is on.
 */
export function chooseVideoSizeState(flags: VideoLayoutFlags): VideoSizeStateName {
  const fullscreen = flags.isMobilePortraitFullscreen || flags.isMobileLandscapeFullscreen;
  // Comes before the tablet check because phones in full screen with a sheet use this state too.
  if (fullscreen && flags.isVideoDrawerVisible) return 'TabletFullscreenDrawerState';
  if (flags.isTablet) {
    // Both full-screen flags lead here on a tablet; the state's formula fits the video to either
    // side of the screen, so it suits both orientations.
    if (fullscreen) return 'MobilePortraitFullscreenState';
    if (flags.isVideoDrawerVisible) return 'TabletDrawerState';
    if (!flags.isSeriesExpanded) return 'TabletNormalState';
    return flags.isLandscape && flags.isTabletShortScreen
      ? 'TabletShortScreenSeriesExpandedState'
      : 'TabletSeriesExpandedState';
  }
  if (flags.isMobilePortraitFullscreen) return 'MobilePortraitFullscreenState';
  if (flags.isMobileLandscapeFullscreen) return 'MobileLandscapeFullscreenState';
  if (flags.isVideoDrawerVisible) {
    return flags.screenType === ScreenType.mobileLandscape
      ? 'MobileLandscapeDrawerState'
      : 'MobilePortraitDrawerState';
  }
  return flags.isSeriesExpanded ? 'MobileSeriesExpandedState' : 'MobileNormalState';
}

interface Box {
  width: number;
  height: number;
}

/** Shrinks both sides to the width cap, keeping the ratio. */
function capWidth(box: Box, cap: number, r: number): Box {
  // A width of 766 at 16:9 with a cap of 335 becomes 335 × 188.4375. A width equal to the cap
  // passes unchanged.
  return box.width > cap ? { width: cap, height: cap / r } : box;
}

function fromHeight(height: number, r: number): Box {
  return { width: height * r, height };
}

/**
 * The height is what remains under the top inset and above the bottom one after 303 width units of
 * page parts. A 375 × 812 screen with insets 44 and 34 leaves 431. Videos taller than wide are
 * capped at 80 % of the screen width; square and wider ones at 335w.
 */
function mobileNormalBox(input: VideoSizeInput, w: (n: number) => number): Box {
  const { screenWidth: W, screenHeight: H, top, bottom, aspectRatio: r } = input;
  const box = fromHeight(H - bottom - w(54) - w(209) - w(40) - top, r);
  return capWidth(box, r < 1 ? 0.8 * W : w(335), r);
}

/**
 * A `q` of 0 gives the small box and 1 the full one. The sides are blended separately, so the
 * ratio holds throughout only if both boxes share it.
 */
function between(small: Box, full: Box, q: number): Box {
  return {
    width: lerp(small.width, full.width, q),
    height: lerp(small.height, full.height, q),
  };
}

function geometry(
  state: VideoSizeStateName,
  input: VideoSizeInput,
  w: (n: number) => number,
): { box: Box; borderRadius: number; subtitleBorderRadius: number } {
  const { screenWidth: W, screenHeight: H, top, bottom, aspectRatio: r } = input;
  const p = input.sheetPercent;
  // Runs against the sheet: closed gives 1, a quarter open 0.75 and fully open 0.
  const q = (100 - p) / 100;
  // There is no default branch, so under strict null checks a new state name without its own case
  // is a compile error.
  switch (state) {
    case 'MobileNormalState': {
      const box = mobileNormalBox(input, w);
      // The subtitle corner shrinks with the window: 5w at a width of 335w, about 3.6 at 242.4375
      // when the scale is 1.
      return { box, borderRadius: w(20), subtitleBorderRadius: (w(5) * box.width) / w(335) };
    }
    case 'MobileSeriesExpandedState': {
      // With both scales 1 and a top inset of 44 this leaves 206. At 16:9 that is about 366 wide,
      // so the cap gives 335 × 188.4375.
      const height = 432 * input.scaleHeight - w(74) - w(54) - w(34) - w(20) - top;
      return { box: capWidth(fromHeight(height, r), w(335), r), ...rounded(w(20), 0) };
    }
    case 'MobilePortraitFullscreenState': {
      // Fits the video inside the screen. On 375 × 812 the width limits it, giving 375 × 210.9375;
      // on 1200 × 600 a 16:9 video would need 675 in height, so the height limits it and the width
      // is about 1066.7.
      const box = H < W / r ? fromHeight(H, r) : { width: W, height: W / r };
      return { box, ...rounded(0, 0) };
    }
    case 'MobileLandscapeFullscreenState': {
      // The same fitting rule written from the width side. Here the subtitle corner grows with the
      // window, to nearly 10 at a width of 666.7.
      const box = W < H * r ? { width: W, height: W / r } : fromHeight(H, r);
      return { box, borderRadius: 0, subtitleBorderRadius: (w(5) * box.width) / w(335) };
    }
    case 'MobilePortraitDrawerState': {
      // On wide layouts the window takes half the screen width and does not follow the sheet.
      if (input.isWideLayout) {
        return { box: { width: 0.5 * W, height: (0.5 * W) / r }, ...rounded(w(20), w(5)) };
      }
      // Half open on the 375 × 812 phone at 16:9, the window lies midway between 142.2 × 80 and
      // 335 × 188.4375, about 238.6 × 134.2, with corners of 15 and 3.5.
      const small = { width: w(80) * r, height: w(80) };
      return {
        box: between(small, mobileNormalBox(input, w), q),
        borderRadius: w(10) + w(10) * q,
        subtitleBorderRadius: w(2) + w(3) * q,
      };
    }
    case 'MobileLandscapeDrawerState': {
      // The room left beside the sheet: on an 812 wide screen at scale 1 it is 307, and 172.6875
      // high at 16:9.
      const smallWidth = W - w(375) - w(130);
      const small = { width: smallWidth, height: smallWidth / r };
      // The full box is 16:9 whatever the video's ratio, so for another shape the window's ratio
      // changes while the sheet moves.
      const full = { width: (H * 16) / 9, height: H };
      return { box: between(small, full, q), ...rounded((w(10) * p) / 100, 0) };
    }
    case 'TabletSeriesExpandedState': {
      const height = H - w(400) - bottom - w(180) - w(60) - top;
      return { box: capWidth(fromHeight(height, r), w(700), r), ...rounded(w(20), 0) };
    }
    case 'TabletShortScreenSeriesExpandedState': {
      const height = H - w(230) - bottom - w(170) - top;
      return { box: capWidth(fromHeight(height, r), w(700), r), ...rounded(w(20), 0) };
    }
    // A collapsed tablet player takes the size it has beside an open sheet.
    case 'TabletNormalState':
    case 'TabletDrawerState': {
      // A 1000 high screen with insets 24 and 20 leaves 588 at scale 1. At 16:9 that is over 1045
      // wide, so the result is 700 × 393.75.
      const height = H - w(268) - w(60) - w(40) - top - bottom;
      const box = capWidth(fromHeight(height, r), w(700), r);
      return { box, borderRadius: w(20), subtitleBorderRadius: (w(5) * box.width) / w(700) };
    }
    case 'TabletFullscreenDrawerState': {
      // At 1200 wide and scale 1 the window shrinks from 1200 × 675 to 685 × 385.3125 as the sheet
      // opens, while the corners grow from 0 to 10 and 5.
      const smallWidth = W - w(515);
      const small = { width: smallWidth, height: smallWidth / r };
      return {
        box: between(small, { width: W, height: W / r }, q),
        ...rounded((w(10) * p) / 100, (w(5) * p) / 100),
      };
    }
    case 'DefaultVideoState':
      return { box: { width: w(335), height: w(335) / r }, ...rounded(w(20), 0) };
  }
}

function rounded(borderRadius: number, subtitleBorderRadius: number) {
  return { borderRadius, subtitleBorderRadius };
}

/** The window's size and corners in the given state; never below 40w on either side. */
export function calculateVideoSize(
  state: VideoSizeStateName,
  input: VideoSizeInput,
): VideoSizeResult {
  // Vertical design units go through the width factor as well, so page parts keep their
  // proportions on screens of another shape.
  const w = (n: number) => n * input.scaleWidth;
  const { box, borderRadius, subtitleBorderRadius } = geometry(state, input, w);
  // The floor comes last and works per side, so it can change the ratio: 3.8 × 19 becomes 40 × 40
  // at scale 1. It also catches negative heights on screens too low for the page parts. The
  // corners are passed on as computed.
  return {
    width: Math.max(box.width, w(40)),
    height: Math.max(box.height, w(40)),
    borderRadius,
    subtitleBorderRadius,
  };
}
