import { w } from '#/framework/screen_util';

/** Corners so large that both ends of a box are half circles at any height. */
export const PILL_RADIUS = 1_000_000;

/** The default height of the plain and arrow long buttons: 60 w on a tablet, 50 w on a phone. */
export function longButtonHeight(height: number | undefined, isTablet: boolean): number {
  return height ?? w(isTablet ? 60 : 50);
}
