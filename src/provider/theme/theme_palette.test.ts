/*
 * Checks the colour numbers that `ThemeController` hands out against literal ARGB values, which
 * ties the controller's accessors and the palette tables together. The tables pair a reader
 * function with its light and dark result, and `controllerWith` builds a controller in the wanted
 * mode through the mocked store. Brightness is fixed to light and writes are discarded, so the
 * stored mode alone decides between light and dark. The remaining cases cover the `hover` option,
 * the percentages of `whiteBlack` and a mode change on a living controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Set by `controllerWith` before construction; created through `vi.hoisted` because the hoisted
 * mock factory below closes over it.
 */
const store = vi.hoisted(() => ({ themeMode: null as number | null }));

vi.mock('#/platform/brightness', () => ({
  getPlatformBrightness: () => 'light',
  setBrightnessListener: () => {},
}));

vi.mock('#/utils/storage/storage_manager', () => ({
  StorageManager: {
    getInt: () => store.themeMode,
    // Reports success without changing `store`, so a `setThemeMode` call in a test affects the
    // controller but not what a later one would load.
    setInt: () => Promise.resolve(true),
  },
}));

/**
 * Mode 2 forces dark and mode 1 forces light, so the mocked system brightness plays no part. No
 * await is needed: the constructor runs the load up to its first wait, and the mode is applied
 * before that point.
 */
function controllerWith(dark: boolean): ThemeController {
  store.themeMode = dark ? 2 : 1;
  return new ThemeController();
}

/**
 * Wrapping the access in a function lets one table hold both the colour methods and the colour
 * getters.
 */
type Read = (c: ThemeController) => number;

// Alpha bytes: 0.03 -> 0x08, 0.1 -> 0x1A, 0.15 -> 0x26, 0.2 -> 0x33, 0.3 -> 0x4D, 0.5 -> 0x80.
const modeTable: [string, Read, number, number][] = [
  ['theme_orange', (c) => c.theme_orange(), 0xfffe6900, 0xfffe6900],
  ['theme_safe', (c) => c.theme_safe(), 0xff55d77d, 0xff55d77d],
  ['theme_warn', (c) => c.theme_warn(), 0xfffa5a5f, 0xfffa5a5f],
  ['theme_alphabet', (c) => c.theme_alphabet(), 0xff37dcac, 0xff37dcac],
  ['theme_try', (c) => c.theme_try(), 0xff17b3f0, 0xff17b3f0],
  ['theme_self', (c) => c.theme_self(), 0xff5048ff, 0xff736eff],
  ['theme_egg', (c) => c.theme_egg(), 0xffea9c7d, 0xffe6a07d],
  ['theme_listen', (c) => c.theme_listen(), 0xfffca04b, 0xfffca04b],
  ['theme_talk', (c) => c.theme_talk(), 0xff41cdeb, 0xff41cdeb],
  ['theme_word', (c) => c.theme_word(), 0xffa655eb, 0xffa655eb],
  ['button_orange', (c) => c.button_orange(), 0x1afe6900, 0x1afe6900],
  ['button_alphabet', (c) => c.button_alphabet(), 0x1a37dcac, 0x1a37dcac],
  ['button_try', (c) => c.button_try(), 0x1a17b3f0, 0x1a17b3f0],
  ['button_self', (c) => c.button_self(), 0x1a5048ff, 0x265048ff],
  ['button_listen', (c) => c.button_listen(), 0x1affb630, 0x1affb630],
  ['button_talk', (c) => c.button_talk(), 0x1a41ebe1, 0x1a41ebe1],
  ['button_word', (c) => c.button_word(), 0x1aa655eb, 0x1aa655eb],
  ['button_alpha', (c) => c.button_alpha(), 0x00000000, 0x00ffffff],
  ['button_grey03', (c) => c.button_grey03(), 0x08000000, 0x1affffff],
  ['button_grey20', (c) => c.button_grey20(), 0x1a000000, 0x1affffff],
  ['button_white', (c) => c.button_white(), 0xffffffff, 0x33ffffff],
  ['button_black', (c) => c.button_black(), 0xff000000, 0x33ffffff],
  ['text_base', (c) => c.text_base, 0xff000000, 0xffffffff],
  ['text_grey10', (c) => c.text_grey10, 0x1a000000, 0x1affffff],
  ['text_grey20', (c) => c.text_grey20, 0x33000000, 0x33ffffff],
  ['text_grey40', (c) => c.text_grey40, 0x66000000, 0x66ffffff],
  ['text_grey60', (c) => c.text_grey60, 0x99000000, 0x99ffffff],
  ['body_white', (c) => c.body_white, 0xffffffff, 0xff2c2c2c],
  ['body_base', (c) => c.body_base, 0xfffafafa, 0xff262626],
  ['body_sub', (c) => c.body_sub, 0xfff0f0f0, 0xff191919],
  ['bg_white', (c) => c.bg_white, 0xffffffff, 0x1affffff],
  ['bg_grey', (c) => c.bg_grey, 0x08000000, 0x1affffff],
  ['bg_egg', (c) => c.bg_egg, 0xffebe1dc, 0xff503c37],
  ['bg_popup', (c) => c.bg_popup, 0xffffffff, 0xff464646],
  ['bg_mask', (c) => c.bg_mask, 0x33000005, 0x80000000],
  ['transparentColor_30', (c) => c.transparentColor_30, 0x4d000000, 0x4dffffff],
  ['transparentColor_3_10', (c) => c.transparentColor_3_10, 0x08000000, 0x1affffff],
  ['whiteColor_100_20', (c) => c.whiteColor_100_20, 0xffffffff, 0x33ffffff],
  ['backgroundColor', (c) => c.backgroundColor, 0xfffafafa, 0xff262626],
  ['tabBarColor', (c) => c.tabBarColor, 0xffffffff, 0xff3c3c3c],
  ['solidColor', (c) => c.solidColor, 0xff000000, 0xffffffff],
  ['reversalSolidColor', (c) => c.reversalSolidColor, 0xff000000, 0xffffffff],
  ['bottomSafetyAreaColor', (c) => c.bottomSafetyAreaColor, 0xffffffff, 0xff000000],
];

/**
 * The columns are name, reader, light and dark, as in `modeTable`, but with the hover shade.
 * `button_try` changes its base colour as well as its opacity: 0x17b3f0 at 0.1 becomes 0x4bcafc at
 * 0.2, so its expected value is 0x334bcafc and not 0x3317b3f0.
 */
const hoverTable: [string, Read, number, number][] = [
  ['theme_orange', (c) => c.theme_orange({ hover: true }), 0xffe55f00, 0xffe55f00],
  ['theme_safe', (c) => c.theme_safe({ hover: true }), 0xff4dc271, 0xff4dc271],
  ['theme_warn', (c) => c.theme_warn({ hover: true }), 0xffe15156, 0xffe15156],
  ['theme_alphabet', (c) => c.theme_alphabet({ hover: true }), 0xff32c69b, 0xff32c69b],
  ['theme_try', (c) => c.theme_try({ hover: true }), 0xff15a1d8, 0xff15a1d8],
  ['theme_self', (c) => c.theme_self({ hover: true }), 0xff4841e6, 0xff6863e6],
  ['theme_egg', (c) => c.theme_egg({ hover: true }), 0xffcf9070, 0xffcf9070],
  ['button_orange', (c) => c.button_orange({ hover: true }), 0x33fe6900, 0x33fe6900],
  ['button_alphabet', (c) => c.button_alphabet({ hover: true }), 0x3337dcac, 0x3337dcac],
  ['button_try', (c) => c.button_try({ hover: true }), 0x334bcafc, 0x334bcafc],
];

beforeEach(() => {
  store.themeMode = null;
});

describe('ThemeController palette', () => {
  it.each(modeTable)(
    '%s gives its light value in light mode and its dark value in dark mode',
    (_n, read, light, dark) => {
      // Two separate controllers are built, since the mode is taken from `store` at construction.
      // `toBe` also requires unsigned numbers: 0xffffffff is 4294967295, so a signed -1 with the
      // same bits would fail.
      expect(read(controllerWith(false))).toBe(light);
      expect(read(controllerWith(true))).toBe(dark);
    },
  );

  it.each(hoverTable)(
    '%s with hover set gives its pressed shade in both modes',
    (_n, read, light, dark) => {
      expect(read(controllerWith(false))).toBe(light);
      expect(read(controllerWith(true))).toBe(dark);
    },
  );

  it('hover false gives the same colour as no option', () => {
    const controller = controllerWith(true);
    expect(controller.theme_self({ hover: false })).toBe(controller.theme_self());
    // The literal pins the resting tint, which the comparison of two calls above cannot do: that
    // one would also pass if both gave the same wrong colour.
    expect(controller.button_try({ hover: false })).toBe(0x1a17b3f0);
  });

  // Only the percentage for the active mode counts. In the last row dark mode takes white at 50%,
  // and 0.5 * 255 = 127.5 gives alpha 0x80, while the 10 for black is ignored. The rows with 0%
  // show that the colour bits survive full transparency: 0x00ffffff in dark mode, 0x00000000 in
  // light mode.
  it.each([
    [20, 20, false, 0x33000000],
    [20, 20, true, 0x33ffffff],
    [100, 100, false, 0xff000000],
    [100, 100, true, 0xffffffff],
    [100, 0, false, 0x00000000],
    [0, 100, true, 0x00ffffff],
    [50, 10, true, 0x80ffffff],
  ])('whiteBlack(%d, %d) in dark %s gives %d', (white, black, dark, expected) => {
    expect(controllerWith(dark).whiteBlack(white, black)).toBe(expected);
  });

  // The same controller is read before and after the change, so a colour stored at construction or
  // at the first read would show up as a stale black.
  it('reads the dark flag at every call instead of caching a colour', async () => {
    const controller = controllerWith(false);
    expect(controller.text_base).toBe(0xff000000);
    await controller.setThemeMode(2);
    expect(controller.text_base).toBe(0xffffffff);
    expect(controller.whiteBlack(20, 20)).toBe(0x33ffffff);
  });

  // Despite the name, `reversalSolidColor` is not inverted: both are black in light mode and white
  // in dark mode.
  it('gives solidColor and reversalSolidColor the same colour in both modes', () => {
    for (const dark of [false, true]) {
      const controller = controllerWith(dark);
      expect(controller.reversalSolidColor).toBe(controller.solidColor);
    }
  });
});
