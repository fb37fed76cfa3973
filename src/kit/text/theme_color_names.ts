/*
 * Maps the colour names that a marked-up text may use to functions reading them from a
 * ThemeController. One table calls operations, the other reads properties, and the text reader
 * chooses between them by a "()" suffix or by the name's prefix. The values are functions, not
 * numbers, so a colour is fetched at lookup time and fits the theme mode of that moment. A name
 * outside the table gives undefined, and the reader then falls back to the base colour or to
 * black. Since these are Maps, a name such as "constructor" finds no inherited member.
 */
import type { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The result is a 0xAARRGGBB number. A new "theme_" or "button_" name belongs among the
 * operations: the reader takes that table's answer, black for an unknown name, before it would ask
 * the properties.
 */
type ColorOf = (theme: ThemeController) => number;

/** The palette operations a text may name, looked up only in this fixed table. */
export const THEME_METHOD_COLORS: ReadonlyMap<string, ColorOf> = new Map<string, ColorOf>([
  ['theme_orange', (t) => t.theme_orange()],
  ['theme_safe', (t) => t.theme_safe()],
  ['theme_warn', (t) => t.theme_warn()],
  ['theme_alphabet', (t) => t.theme_alphabet()],
  ['theme_try', (t) => t.theme_try()],
  ['theme_word', (t) => t.theme_word()],
  ['theme_talk', (t) => t.theme_talk()],
  ['theme_listen', (t) => t.theme_listen()],
  ['theme_self', (t) => t.theme_self()],
  ['theme_egg', (t) => t.theme_egg()],
  ['button_orange', (t) => t.button_orange()],
  ['button_alpha', (t) => t.button_alpha()],
  ['button_grey03', (t) => t.button_grey03()],
  ['button_white', (t) => t.button_white()],
  ['button_grey20', (t) => t.button_grey20()],
  ['button_black', (t) => t.button_black()],
  ['button_alphabet', (t) => t.button_alphabet()],
  ['button_try', (t) => t.button_try()],
  ['button_word', (t) => t.button_word()],
  ['button_talk', (t) => t.button_talk()],
  ['button_listen', (t) => t.button_listen()],
  ['button_self', (t) => t.button_self()],
]);

/** The palette properties a text may name. */
export const THEME_PROPERTY_COLORS: ReadonlyMap<string, ColorOf> = new Map<string, ColorOf>([
  ['text_grey10', (t) => t.text_grey10],
  ['text_grey20', (t) => t.text_grey20],
  ['text_grey40', (t) => t.text_grey40],
  ['text_grey60', (t) => t.text_grey60],
  ['text_base', (t) => t.text_base],
  ['body_white', (t) => t.body_white],
  ['body_base', (t) => t.body_base],
  ['body_sub', (t) => t.body_sub],
  ['bg_white', (t) => t.bg_white],
  ['bg_grey', (t) => t.bg_grey],
  ['bg_egg', (t) => t.bg_egg],
  ['bg_popup', (t) => t.bg_popup],
  ['bg_mask', (t) => t.bg_mask],
  ['transparentColor_30', (t) => t.transparentColor_30],
  ['transparentColor_3_10', (t) => t.transparentColor_3_10],
  ['whiteColor_100_20', (t) => t.whiteColor_100_20],
  ['backgroundColor', (t) => t.backgroundColor],
  ['tabBarColor', (t) => t.tabBarColor],
  ['reversalSolidColor', (t) => t.reversalSolidColor],
  ['solidColor', (t) => t.solidColor],
  ['bottomSafetyAreaColor', (t) => t.bottomSafetyAreaColor],
]);
