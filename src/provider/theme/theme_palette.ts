import { withOpacity } from '#/framework/color';

/** A colour with a light and a dark value. */
export interface ModeColor {
  light: number;
  dark: number;
}

/** A colour that also has a pressed or highlighted shade per mode. */
export interface HoverColor extends ModeColor {
  lightHover: number;
  darkHover: number;
}

const BLACK = 0x000000;
const WHITE = 0xffffff;

function same(value: number): ModeColor {
  return { light: value, dark: value };
}

/** Black at `light` opacity in light mode, white at `dark` opacity in dark mode. */
function blackOrWhite(light: number, dark: number): ModeColor {
  return { light: withOpacity(BLACK, light), dark: withOpacity(WHITE, dark) };
}

function sameHover(value: number, hover: number): HoverColor {
  return { light: value, dark: value, lightHover: hover, darkHover: hover };
}

/** Theme colours that take `hover`. */
export const hoverThemeColors = {
  theme_orange: sameHover(0xfffe6900, 0xffe55f00),
  theme_safe: sameHover(0xff55d77d, 0xff4dc271),
  theme_warn: sameHover(0xfffa5a5f, 0xffe15156),
  theme_alphabet: sameHover(0xff37dcac, 0xff32c69b),
  theme_try: sameHover(0xff17b3f0, 0xff15a1d8),
  theme_self: {
    light: 0xff5048ff,
    dark: 0xff736eff,
    lightHover: 0xff4841e6,
    darkHover: 0xff6863e6,
  },
  theme_egg: { light: 0xffea9c7d, dark: 0xffe6a07d, lightHover: 0xffcf9070, darkHover: 0xffcf9070 },
} satisfies Record<string, HoverColor>;

/** Button tints that take `hover`. */
export const hoverButtonColors = {
  button_orange: sameHover(withOpacity(0xfe6900, 0.1), withOpacity(0xfe6900, 0.2)),
  button_alphabet: sameHover(withOpacity(0x37dcac, 0.1), withOpacity(0x37dcac, 0.2)),
  button_try: sameHover(withOpacity(0x17b3f0, 0.1), withOpacity(0x4bcafc, 0.2)),
} satisfies Record<string, HoverColor>;

/** Theme and button colours without a hover shade. */
export const plainColors = {
  theme_listen: same(0xfffca04b),
  theme_talk: same(0xff41cdeb),
  theme_word: same(0xffa655eb),
  button_self: { light: withOpacity(0x5048ff, 0.1), dark: withOpacity(0x5048ff, 0.15) },
  button_listen: same(withOpacity(0xffb630, 0.1)),
  // Deliberately a different cyan from theme_talk.
  button_talk: same(withOpacity(0x41ebe1, 0.1)),
  button_word: same(withOpacity(0xa655eb, 0.1)),
  button_alpha: blackOrWhite(0, 0),
  button_grey03: blackOrWhite(0.03, 0.1),
  button_grey20: blackOrWhite(0.1, 0.1),
  button_white: { light: 0xffffffff, dark: 0x33ffffff },
  button_black: blackOrWhite(1, 0.2),
} satisfies Record<string, ModeColor>;

/** Surface and text colours, read as properties. */
export const surfaceColors = {
  text_base: blackOrWhite(1, 1),
  text_grey10: blackOrWhite(0.1, 0.1),
  text_grey20: blackOrWhite(0.2, 0.2),
  text_grey40: blackOrWhite(0.4, 0.4),
  text_grey60: blackOrWhite(0.6, 0.6),
  body_white: { light: 0xffffffff, dark: 0xff2c2c2c },
  body_base: { light: 0xfffafafa, dark: 0xff262626 },
  body_sub: { light: 0xfff0f0f0, dark: 0xff191919 },
  bg_white: { light: 0xffffffff, dark: withOpacity(WHITE, 0.1) },
  bg_grey: blackOrWhite(0.03, 0.1),
  bg_egg: { light: 0xffebe1dc, dark: 0xff503c37 },
  bg_popup: { light: 0xffffffff, dark: 0xff464646 },
  // Blue channel 5, not 0, on purpose.
  bg_mask: { light: 0x33000005, dark: withOpacity(BLACK, 0.5) },
  transparentColor_30: blackOrWhite(0.3, 0.3),
  transparentColor_3_10: blackOrWhite(0.03, 0.1),
  whiteColor_100_20: { light: 0xffffffff, dark: 0x33ffffff },
  backgroundColor: { light: 0xfffafafa, dark: 0xff262626 },
  tabBarColor: { light: 0xffffffff, dark: 0xff3c3c3c },
  solidColor: blackOrWhite(1, 1),
  // Same values as solidColor, not inverted, on purpose.
  reversalSolidColor: blackOrWhite(1, 1),
  bottomSafetyAreaColor: { light: 0xffffffff, dark: 0xff000000 },
} satisfies Record<string, ModeColor>;

/** White at `white`% opacity in dark mode, black at `black`% in light mode. */
export function whiteBlackColor(isDarkMode: boolean, white: number, black: number): number {
  return isDarkMode ? withOpacity(WHITE, white / 100) : withOpacity(BLACK, black / 100);
}
