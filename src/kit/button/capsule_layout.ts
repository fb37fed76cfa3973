import { w } from '#/framework/screen_util';

/** Corner radius of the short capsule buttons. */
export const CAPSULE_RADIUS = 25;

/** Label size of the short buttons: 14 sp on a tablet, 12 sp on a phone. */
export function capsuleFontSize(isTablet: boolean): number {
  return isTablet ? 14 : 12;
}

/** Inner spacing as a CSS padding, in design units. */
export function capsulePadding(vertical: number, left: number, right: number): string {
  return `${w(vertical)}px ${w(right)}px ${w(vertical)}px ${w(left)}px`;
}
