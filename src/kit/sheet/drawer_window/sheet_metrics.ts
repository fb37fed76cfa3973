import { ScreenType } from '#/framework/screen_type';
import { w } from '#/framework/screen_util';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** Room (design units) a phone sheet leaves above itself: tablets 60, phones sideways 10, else 180. */
export function sheetTopRoom(screen: ScreenSizeProvider): number {
  if (screen.isTablet) return 60;
  return screen.screenType === ScreenType.mobileLandscape ? 10 : 180;
}

/** The phone sheet's box height limit: min(H - k w, 632 w). */
export function centerSheetMaxHeight(screenHeight: number, screen: ScreenSizeProvider): number {
  return Math.min(screenHeight - w(sheetTopRoom(screen)), w(632));
}

/** The reference height of the phone sheet's percentage, recomputed after each build. */
export function centerSheetReferenceHeight(
  screenHeight: number,
  screen: ScreenSizeProvider,
): number {
  let room = 180;
  if (screen.isTablet) room = screen.isDeviceLandscape ? 60 : 70;
  else if (screen.screenType === ScreenType.mobileLandscape) room = 60;
  return Math.min(screenHeight - w(room), w(632));
}

/** The centred card: 600 wide on tablets, else 400, never wider than the screen. */
export function handleDialogWidth(screenWidth: number, isTablet: boolean): number {
  return Math.min(w(isTablet ? 600 : 400), screenWidth);
}

export function handleDialogMaxHeight(screenHeight: number): number {
  return Math.min(0.8 * screenHeight, w(800));
}

/** Sheets and dialogs: 0xFF2C2C2C in dark mode, white in light mode. */
export function sheetColor(isDark: boolean): number {
  return isDark ? 0xff2c2c2c : 0xffffffff;
}

/** The egg sheets' own surface colours. */
export function eggSheetColor(isDark: boolean): number {
  return isDark ? 0xff503c37 : 0xffebe1dc;
}
