/*
 * Holds the about page's data and actions apart from its markup. On start it loads the emblem's
 * animation and the app version side by side, and each updates the view when it arrives. The theme
 * is attached separately and may come before or after the animation, so both paths end in the same
 * dark-mode update. Device, link, clipboard and navigation calls go through an injected set of
 * functions, which lets tests run without a platform.
 */
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { AppNavigator, type RouteName } from '#/framework/navigator/app_navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { writeClipboardText } from '#/kit/input/clipboard_access';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { type OtherApp, siteAddress, storeAddressFor } from '#/pages/setting/about/about_settings';
import { canLaunchUrl, launchUrl } from '#/platform/app_store';
import { getAndroidDeviceInfo, getPackageInfo } from '#/platform/device';
import type { ThemeController } from '#/provider/theme/theme_controller';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

export const ABOUT_ARTBOARD = 'animation_about_app_de';
/** Taps on the credits row that open the developer page. */
export const CREDITS_TAPS = 10;

export interface AboutPageDeps {
  context: BuildContext;
  readManufacturer: () => Promise<string>;
  readVersion: () => Promise<string>;
  loadArtboard: () => Promise<Artboard | null>;
  /**
   * True opens the site, false copies its address, and undefined does neither.
   */
  askOpenUrl: () => Promise<boolean | undefined>;
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<boolean>;
  copy: (text: string) => Promise<boolean>;
  toast: (text: string) => void;
  navigate: (route: RouteName) => void;
}

/**
 * The real platform calls, with the context bound into those that show a dialog or a toast or
 * change the route.
 */
export const defaultAboutPageDeps = (context: BuildContext): AboutPageDeps => ({
  context,
  readManufacturer: async () => (await getAndroidDeviceInfo()).manufacturer,
  readVersion: async () => (await getPackageInfo()).version,
  loadArtboard: () => cachedArtboard(ABOUT_ARTBOARD),
  askOpenUrl: () => BottomAgreementDialog.showOpenUrl(context),
  canOpen: canLaunchUrl,
  open: launchUrl,
  copy: writeClipboardText,
  toast: (text) => BottomTipsDialog.showBotToast(context, text),
  navigate: (route) => void AppNavigator.navigateTo(context, route),
});

/** The about page: the emblem, the version, the site and store rows and the credits count. */
export class AboutPageState extends ViewState {
  isLoading = true;
  /**
   * Shown until a version has been read, and kept if the read fails or gives an empty text.
   */
  versionText = '1.0.0';
  creditsTapCount = 0;
  /**
   * Left alone by dispose, which releases the controller and not the artboard.
   */
  artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  /**
   * Null until the animation has loaded, and also if the lookup of the input finds none.
   */
  private _darkInput: BoolInput | null = null;
  private _styleInput: NumberInput | null = null;
  private _theme: Pick<ThemeController, 'isDarkMode' | 'addListener' | 'removeListener'> | null =
    null;
  /**
   * Kept as a field so that removeListener receives the very function that addListener got; a new
   * arrow function at each call would never match.
   */
  private readonly _onTheme = (): void => this._updateDarkMode();

  constructor(private readonly _deps: AboutPageDeps) {
    super();
  }

  /**
   * The two loads are independent, and neither is awaited: a failure of one is logged and leaves
   * the other running.
   */
  override initState(): void {
    void this._loadRiveFile();
    void this._getAppVersion();
  }

  /** After the first frame: the emblem follows the theme from here on. */
  attachTheme(theme: Pick<ThemeController, 'isDarkMode' | 'addListener' | 'removeListener'>): void {
    this._theme = theme;
    theme.addListener(this._onTheme);
    this._updateDarkMode();
  }

  private _updateDarkMode(): void {
    // Without the input there is nothing to set yet; _loadRiveFile calls this again once it has
    // one. A missing theme counts as light.
    if (this.disposed || !this._darkInput) return;
    this._darkInput.value = this._theme?.isDarkMode ?? false;
  }

  async _loadRiveFile(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      // The callback lets the loader ask, during its asynchronous work, whether the page has been
      // left.
      const { artboard, controller, gone } = await loadMachine(
        this._deps.loadArtboard(),
        () => this.disposed,
      );
      if (!artboard) {
        debugPrint('❌ 无法获取Artboard');
        this.setState(() => (this.isLoading = false));
        return;
      }
      // The page was disposed during the load, so nothing is stored and no view is updated.
      if (gone) return;
      if (!controller) {
        debugPrint('❌ 无法创建状态机控制器');
        this.setState(() => (this.isLoading = false));
        return;
      }
      this._controller = controller;
      this._darkInput = controller.getBoolInput('dark');
      this._styleInput = controller.getNumberInput('style');
      if (this._styleInput) this._styleInput.value = 1;
      // If the theme was attached while the load was running, that earlier update found no input.
      // Repeating it here, before the artboard is shown, gives the emblem the right mode from its
      // first appearance.
      this._updateDarkMode();
      // Both fields change in one update, so the view goes straight from the spinner to the
      // emblem.
      this.setState(() => {
        this.artboard = artboard;
        this.isLoading = false;
      });
      debugPrint('✅ 关于页动画加载成功');
    } catch (error) {
      debugPrint(`❌ 关于页动画加载失败: ${String(error)}`);
      this.setState(() => (this.isLoading = false));
    }
  }

  async _getAppVersion(): Promise<void> {
    try {
      const version = await this._deps.readVersion();
      if (version !== '') this.setState(() => (this.versionText = version));
    } catch (error) {
      debugPrint(`获取应用版本信息失败: ${String(error)}`);
    }
  }

  async _handleOpenUrl(): Promise<void> {
    const result = await this._deps.askOpenUrl();
    const address = siteAddress();
    if (result === true) {
      try {
        // Parsing throws on a malformed address, which is then logged and not opened. It also
        // normalises: a bare host gains a trailing slash, while the copy branch uses the text as
        // it is.
        const url = new URL(address).toString();
        if (await this._deps.canOpen(url)) await this._deps.open(url);
      } catch (error) {
        debugPrint(`打开链接失败: ${String(error)}`);
      }
    } else if (result === false) {
      await this._deps.copy(address);
      this._deps.toast('复制成功');
    }
  }

  async openStore(app: OtherApp): Promise<void> {
    try {
      const manufacturer = await this._deps.readManufacturer();
      const url = storeAddressFor(app, manufacturer);
      // A store address that the platform cannot open is skipped silently; a failed manufacturer
      // read is logged and opens nothing.
      if (await this._deps.canOpen(url)) await this._deps.open(url);
    } catch (error) {
      debugPrint(`打开应用商店失败: ${String(error)}`);
    }
  }

  onCreditsTap(): void {
    this.setState(() => (this.creditsTapCount += 1));
    debugPrint(`特别致谢点击次数: ${this.creditsTapCount}`);
    // The tenth tap makes the count 10, which resets it to 0 before navigating, so coming back
    // needs ten more taps.
    if (this.creditsTapCount >= CREDITS_TAPS) {
      this.setState(() => (this.creditsTapCount = 0));
      this._deps.navigate('/test');
    }
  }

  override dispose(): void {
    // The listener goes first, so that no theme change can reach an input of a disposed
    // controller. The optional calls cover a page left before the theme was attached or the
    // animation loaded.
    this._theme?.removeListener(this._onTheme);
    this._controller?.dispose();
    super.dispose();
  }
}
