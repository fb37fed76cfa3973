/** Flags and facts the window offset, the control offsets, durations and opacities read. */
export interface VideoLayoutFacts {
  /**
   * The offset rules try the phone cases first when this is false, and the two device kinds use
   * different design sizes.
   */
  readonly isTablet: boolean;
  readonly isLandscape: boolean;
  readonly isTabletShortScreen: boolean;
  readonly isWideLayout: boolean;
  readonly screenHeight: number;
  /**
   * Insets and the screen height enter the formulas as they are; scaleWidth is applied to the
   * design sizes alone.
   */
  readonly top: number;
  readonly bottom: number;
  readonly scaleWidth: number;
  /**
   * On a scale of 0 to 100, since the offset divides it by 100. It is not clamped, so a value
   * above 100 would push the window past its target.
   */
  readonly sheetPercent: number;
  readonly isSeriesExpanded: boolean;
  readonly isMobilePortraitFullscreen: boolean;
  readonly isMobileLandscapeFullscreen: boolean;
  readonly isVideoDrawerVisible: boolean;
}

/** Vertical offset of the player window; the first rule that fits wins. */
export function finalVideoTranslateY(facts: VideoLayoutFacts): number {
  const w = (n: number) => n * facts.scaleWidth;
  const { screenHeight: H, top, bottom } = facts;
  // Comes before the device check, so this flag gives 0 even together with isTablet.
  if (facts.isMobileLandscapeFullscreen) return 0;
  if (!facts.isTablet) {
    if (!facts.isMobilePortraitFullscreen && !facts.isSeriesExpanded) {
      // Half the difference between the scaled sizes plus the insets: on a phone with insets 44
      // and 34 at scale 1, (209 + 34 - 54 - 44) / 2 = 72.5.
      const base = (w(209) + bottom - w(54) - top) / 2;
      // A wide layout keeps the resting offset even while a drawer is visible.
      if (!facts.isVideoDrawerVisible || facts.isWideLayout) return base;
      // Simplifies to H / 2 - w(120): for H = 812 at scale 1 it is 812 - 80 - 80 - 366 = 286.
      const target = H - w(80) - w(80) - (H - w(80)) / 2;
      // Linear between the two offsets: 0 percent gives base, 100 gives target, and 50 gives (72.5
      // + 286) / 2 = 179.25.
      return base + ((target - base) * facts.sheetPercent) / 100;
    }
    // Tested before the full-screen result, so an expanded list decides the offset when both flags
    // are set.
    if (facts.isSeriesExpanded) return (w(128) - w(54) - top) / 2;
    return 0;
  }
  if (!facts.isSeriesExpanded && !facts.isMobilePortraitFullscreen) {
    return (w(248) + bottom - w(60) - top) / 2;
  }
  if (facts.isSeriesExpanded) {
    // Can be negative: with top = 44 at scale 1, a short screen gives (70 - 60 - 44) / 2 = -17 and
    // a taller one 18.
    return facts.isTabletShortScreen ? (w(70) - w(60) - top) / 2 : (w(140) - w(60) - top) / 2;
  }
  return 0;
}

export interface ControlsBottoms {
  readonly progressBar: number;
  readonly controlButtons: number;
  readonly bottomControls: number;
}

/** Distances of the control bar, the buttons and the bottom controls from the screen bottom. */
export function controlsBottoms(
  facts: Pick<VideoLayoutFacts, 'isTablet' | 'isSeriesExpanded' | 'scaleWidth'>,
  inset: number,
  phone: { progressBarBottom: number; controlButtonsBottom: number },
): ControlsBottoms {
  const w = (n: number) => n * facts.scaleWidth;
  if (facts.isTablet) {
    // Expanding the list drops the inset from the buttons and the bottom controls but not from the
    // progress bar, which stays where it was.
    return facts.isSeriesExpanded
      ? { progressBar: w(230) + inset, controlButtons: w(90), bottomControls: w(30) }
      : {
          progressBar: w(230) + inset,
          controlButtons: w(110) + inset,
          bottomControls: w(50) + inset,
        };
  }
  return facts.isSeriesExpanded
    ? { progressBar: phone.progressBarBottom + inset, controlButtons: w(74), bottomControls: w(20) }
    : {
        progressBar: phone.progressBarBottom + inset,
        controlButtons: phone.controlButtonsBottom + inset,
        bottomControls: w(20) + inset,
      };
}

/** Milliseconds of the window's size and place animation. */
export function videoWindowAnimationDuration(args: {
  isRotating: boolean;
  dragging: boolean;
  isTablet: boolean;
  portraitFullscreen: boolean;
  sheetVisible: boolean;
  sheetDragging: boolean;
}): number {
  // Zero makes the window follow a rotation or a finger directly, so this comes before the rules
  // that return a duration.
  if (args.isRotating || args.dragging) return 0;
  // Ignores sheetVisible: a phone in portrait full screen gets 200 ms with or without a sheet,
  // unless the sheet is being dragged.
  if (!args.isTablet && args.portraitFullscreen) return args.sheetDragging ? 0 : 200;
  if (!args.sheetVisible) return 300;
  return args.sheetDragging ? 0 : 200;
}

export function subtitlePositionAnimationDuration(dragging: boolean): number {
  return dragging ? 0 : 200;
}

export const portraitFullscreenAnimationDuration = 200;

export interface ControlsOpacityFacts {
  readonly isTablet: boolean;
  readonly isLandscape: boolean;
  readonly isTabletShortScreen: boolean;
  readonly isWideLayout: boolean;
  readonly isFirstEnter: boolean;
  readonly isSeriesExpanded: boolean;
  /**
   * Subtracted from 1 to get the opacity, so 0 shows the controls fully and 1 hides them.
   */
  readonly fullscreenTransition: number;
}

export type ControlsPart = 'progressBar' | 'controlButtons' | 'bottomControls';

/** Opacity of one group of controls given the screen's own controls opacity. */
export function controlsOpacity(
  part: ControlsPart,
  facts: ControlsOpacityFacts,
  own: number,
): number {
  const shortTabletExpanded =
    facts.isTablet && facts.isLandscape && facts.isTabletShortScreen && facts.isSeriesExpanded;
  // Has to precede the next rule, which could otherwise hand back the screen's own opacity for a
  // wide layout.
  if (part === 'controlButtons' && shortTabletExpanded) return 0;
  if ((!facts.isTablet && facts.isLandscape) || facts.isWideLayout) return own;
  // Wins over the expanded list below, so on first entry the progress bar shows even with the list
  // out.
  if (facts.isFirstEnter) return 1;
  if (part === 'progressBar' && facts.isSeriesExpanded) return 0;
  return 1 - facts.fullscreenTransition;
}
