/** The standard forward arrow of the kit. */
export const FORWARD_ARROW = 'assets/icon/base/icon_into_right.svg';
/** The small multiplication sign before a count. */
export const AMOUNT_SIGN = 'assets/icon/nav/icon_nav_amount.svg';
/** The same sign as a view of the tab bar's mask sheet, which the home screen loads anyway. */
export const AMOUNT_SIGN_MASK = 'assets/svg/tabs/icon_home_tab_masks.svg#amount';
/** Default icon of the long button with a subtitle. */
export const EGG_ICON = 'assets/icon/egg/icon_egg.svg';
