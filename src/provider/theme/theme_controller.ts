import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import { getPlatformBrightness, setBrightnessListener } from '#/platform/brightness';
import type { HoverColor, ModeColor } from '#/provider/theme/theme_palette';
import {
  hoverButtonColors,
  hoverThemeColors,
  plainColors,
  surfaceColors,
  whiteBlackColor,
} from '#/provider/theme/theme_palette';
import { StorageManager } from '#/utils/storage/storage_manager';

export interface HoverOption {
  hover?: boolean;
}

/** Theme modes as stored under `theme_mode`. */
export const THEME_MODE_SYSTEM = 0;
export const THEME_MODE_LIGHT = 1;
export const THEME_MODE_DARK = 2;

/**
 * Light or dark, and the app's named colours (ARGB numbers). Every colour is
 * read from `isDarkMode` at the moment of the call; nothing is cached.
 */
export class ThemeController extends ChangeNotifier {
  private _isDarkMode = false;
  /** 0 follows the system, 1 light, 2 dark; other values are kept but change nothing. */
  private _themeMode = THEME_MODE_SYSTEM;
  /** What `version` last answered for: the flag and mode views were drawn with. */
  private _drawnDark = false;
  private _drawnMode = THEME_MODE_SYSTEM;
  private _drawnVersion = 0;
  /** The mode this controller last wrote, and that write finishing. */
  private _lastWrite: { mode: number; done: Promise<boolean> } | null = null;

  constructor() {
    super();
    // The store read is synchronous, so the stored mode is applied before this returns.
    void this.loadThemeMode();
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  get themeMode(): number {
    return this._themeMode;
  }

  /**
   * Moves only when the flag or the mode differs from the last answer, so a notification that
   * changes neither (the one at listener start, a repeated system value) re-renders no view.
   * Listeners are still called on every notification.
   */
  override get version(): number {
    if (this._isDarkMode !== this._drawnDark || !Object.is(this._themeMode, this._drawnMode)) {
      this._drawnDark = this._isDarkMode;
      this._drawnMode = this._themeMode;
      this._drawnVersion++;
    }
    return this._drawnVersion;
  }

  async initTheme(): Promise<void> {
    await this.loadThemeMode();
    this.initSystemThemeListener();
  }

  async loadThemeMode(): Promise<void> {
    const stored = StorageManager.getInt();
    const last = this._lastWrite;
    if (stored !== null && last !== null && Object.is(last.mode, stored)) {
      // Start loads the mode up to three times: the store already holds what this controller
      // wrote, so a repeat load applies it and waits for that write instead of writing again.
      this._applyMode(stored);
      const written = await last.done;
      // A failed write is tried again, as every load used to.
      if (!written && this._lastWrite === last) await this.setThemeMode(stored, { notify: false });
      return;
    }
    await this.setThemeMode(stored ?? THEME_MODE_SYSTEM, { notify: false });
  }

  async setThemeMode(mode: number, { notify = true }: { notify?: boolean } = {}): Promise<void> {
    this._applyMode(mode);
    // The write result does not matter, and a failed write must not keep listeners unaware.
    const done = StorageManager.setInt(mode).catch(() => false);
    this._lastWrite = { mode, done };
    await done;
    if (notify) this.notifyListeners();
  }

  private _applyMode(mode: number): void {
    this._themeMode = mode;
    if (mode === THEME_MODE_SYSTEM) this._isDarkMode = getPlatformBrightness() === 'dark';
    else if (mode === THEME_MODE_LIGHT) this._isDarkMode = false;
    else if (mode === THEME_MODE_DARK) this._isDarkMode = true;
  }

  initSystemThemeListener(): void {
    const brightness = getPlatformBrightness();
    debugPrint(`当前系统主题: ${brightness}`);
    debugPrint(`当前选择的主题模式: ${this._themeMode}`);
    debugPrint(`是否为深色模式: ${this._isDarkMode}`);
    if (this._themeMode === THEME_MODE_SYSTEM) {
      this._isDarkMode = brightness === 'dark';
      this.notifyListeners();
    }
    setBrightnessListener((next) => {
      if (this._themeMode !== THEME_MODE_SYSTEM) return;
      this._isDarkMode = next === 'dark';
      debugPrint(`系统主题变化: ${this._isDarkMode}`);
      this.notifyListeners();
    });
  }

  private _pick(color: ModeColor): number {
    return this._isDarkMode ? color.dark : color.light;
  }

  private _pickHover(color: HoverColor, hover: boolean): number {
    if (!hover) return this._pick(color);
    return this._isDarkMode ? color.darkHover : color.lightHover;
  }

  theme_orange({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_orange, hover);
  }

  theme_safe({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_safe, hover);
  }

  theme_warn({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_warn, hover);
  }

  theme_alphabet({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_alphabet, hover);
  }

  theme_try({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_try, hover);
  }

  theme_self({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_self, hover);
  }

  theme_egg({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverThemeColors.theme_egg, hover);
  }

  theme_listen(): number {
    return this._pick(plainColors.theme_listen);
  }

  theme_talk(): number {
    return this._pick(plainColors.theme_talk);
  }

  theme_word(): number {
    return this._pick(plainColors.theme_word);
  }

  button_orange({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverButtonColors.button_orange, hover);
  }

  button_alphabet({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverButtonColors.button_alphabet, hover);
  }

  button_try({ hover = false }: HoverOption = {}): number {
    return this._pickHover(hoverButtonColors.button_try, hover);
  }

  button_self(): number {
    return this._pick(plainColors.button_self);
  }

  button_listen(): number {
    return this._pick(plainColors.button_listen);
  }

  button_talk(): number {
    return this._pick(plainColors.button_talk);
  }

  button_word(): number {
    return this._pick(plainColors.button_word);
  }

  button_alpha(): number {
    return this._pick(plainColors.button_alpha);
  }

  button_grey03(): number {
    return this._pick(plainColors.button_grey03);
  }

  button_grey20(): number {
    return this._pick(plainColors.button_grey20);
  }

  button_white(): number {
    return this._pick(plainColors.button_white);
  }

  button_black(): number {
    return this._pick(plainColors.button_black);
  }

  get text_base(): number {
    return this._pick(surfaceColors.text_base);
  }

  get text_grey10(): number {
    return this._pick(surfaceColors.text_grey10);
  }

  get text_grey20(): number {
    return this._pick(surfaceColors.text_grey20);
  }

  get text_grey40(): number {
    return this._pick(surfaceColors.text_grey40);
  }

  get text_grey60(): number {
    return this._pick(surfaceColors.text_grey60);
  }

  get body_white(): number {
    return this._pick(surfaceColors.body_white);
  }

  get body_base(): number {
    return this._pick(surfaceColors.body_base);
  }

  get body_sub(): number {
    return this._pick(surfaceColors.body_sub);
  }

  get bg_white(): number {
    return this._pick(surfaceColors.bg_white);
  }

  get bg_grey(): number {
    return this._pick(surfaceColors.bg_grey);
  }

  get bg_egg(): number {
    return this._pick(surfaceColors.bg_egg);
  }

  get bg_popup(): number {
    return this._pick(surfaceColors.bg_popup);
  }

  get bg_mask(): number {
    return this._pick(surfaceColors.bg_mask);
  }

  get transparentColor_30(): number {
    return this._pick(surfaceColors.transparentColor_30);
  }

  get transparentColor_3_10(): number {
    return this._pick(surfaceColors.transparentColor_3_10);
  }

  get whiteColor_100_20(): number {
    return this._pick(surfaceColors.whiteColor_100_20);
  }

  get backgroundColor(): number {
    return this._pick(surfaceColors.backgroundColor);
  }

  get tabBarColor(): number {
    return this._pick(surfaceColors.tabBarColor);
  }

  get solidColor(): number {
    return this._pick(surfaceColors.solidColor);
  }

  get reversalSolidColor(): number {
    return this._pick(surfaceColors.reversalSolidColor);
  }

  get bottomSafetyAreaColor(): number {
    return this._pick(surfaceColors.bottomSafetyAreaColor);
  }

  /** White at `white`% in dark mode, black at `black`% in light mode. */
  whiteBlack(white: number, black: number): number {
    return whiteBlackColor(this._isDarkMode, white, black);
  }
}
