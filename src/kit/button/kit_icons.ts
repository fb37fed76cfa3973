/** The standard forward arrow of the kit. */
export const FORWARD_ARROW = 'assets/icon/base/icon_into_right.svg';
/** The small multiplication sign before a count. */
export const AMOUNT_SIGN = 'assets/icon/nav/icon_nav_amount.svg';
/** Default icon of the long button with a subtitle. */
export const EGG_ICON = 'assets/icon/egg/icon_egg.svg';
