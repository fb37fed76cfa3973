import { ChangeNotifier } from '#/framework/change_notifier';
import { isTabletScreenType, ScreenType, screenTypeName } from '#/framework/screen_type';
import type { Size } from '#/framework/screen_util';
import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

export { ScreenType } from '#/framework/screen_type';

/** What an update needs of the window: its logical size and safe-area padding. */
export interface ScreenMetrics {
  width: number;
  height: number;
  padding: { top: number; bottom: number };
}

/** Thresholds in logical pixels. */
const LANDSCAPE_EXCESS = 20;
const WIDE_PHONE_MIN = 450;
const TABLET_MIN = 700;
const TABLET_STANDARD_MIN = 900;
const TABLET_CONTENT_MAX = 1024;
const TABLET_WIDE_MIN = 1200;
const SHORT_SCREEN_HEIGHT = 700;
const LANDSCAPE_CAPABLE_SIDE = 600;

function isWidePhoneWidth(width: number): boolean {
  return width >= WIDE_PHONE_MIN && width < TABLET_MIN;
}

/**
 * The class of the current window, its safe-area insets and the side margins
 * that centre content (at most 1024 wide on tablets, 450 on wide phones).
 */
export class ScreenSizeProvider extends ChangeNotifier {
  private _screenType = ScreenType.mobileStandard;
  private _screenSize: Size = { width: 0, height: 0 };
  private _isDeviceLandscape = false;
  private _isAppLandscape = false;
  private _isTablet = false;
  private _isTabletShortScreen = false;
  private _topInset = 0;
  private _bottomInset = 0;
  private _initialBottomInset = 0;
  private _isSafeAreaInitialized = false;
  private _isPortraitLayout = true;
  private _isWideScreen = false;
  private _wideSideMargin = 0;
  private _mobileWideExtraWidth = 0;
  private _sideMargin = 0;
  private _isShortScreen = false;
  private _isTabletTallLandscape = false;
  private _notifiedKey = this._fieldsKey();

  get screenType(): ScreenType {
    return this._screenType;
  }
  get screenSize(): Size {
    return this._screenSize;
  }
  /** Width exceeds height by more than 20. */
  get isDeviceLandscape(): boolean {
    return this._isDeviceLandscape;
  }
  get isAppLandscape(): boolean {
    return this._isAppLandscape;
  }
  /** A tablet device at least 700 wide: tablet layouts are used. */
  get isTablet(): boolean {
    return this._isTablet;
  }
  get isTabletShortScreen(): boolean {
    return this._isTabletShortScreen;
  }
  get topInset(): number {
    return this._topInset;
  }
  get bottomInset(): number {
    return this._bottomInset;
  }
  /** The bottom inset seen by the first update; never changes afterwards. */
  get initialBottomInset(): number {
    return this._initialBottomInset;
  }
  get isSafeAreaInitialized(): boolean {
    return this._isSafeAreaInitialized;
  }
  /** False only for a phone held in landscape. */
  get isPortraitLayout(): boolean {
    return this._isPortraitLayout;
  }
  get isWideScreen(): boolean {
    return this._isWideScreen;
  }
  get wideSideMargin(): number {
    return this._wideSideMargin;
  }
  get mobileWideExtraWidth(): number {
    return this._mobileWideExtraWidth;
  }
  get sideMargin(): number {
    return this._sideMargin;
  }
  /** A phone layout under 700 high; kept as it was while tablet layouts are used. */
  get isShortScreen(): boolean {
    return this._isShortScreen;
  }
  get isTabletTallLandscape(): boolean {
    return this._isTabletTallLandscape;
  }

  get topPadding(): number {
    const inset = this._topInset;
    if (!(inset >= 0 && inset <= w(5))) {
      debugPrint(`【测试】顶部安全区域: ${inset} (未调整，条件不满足)`);
    }
    return inset;
  }

  /** A device without a bottom inset still gets 15.w of room. */
  get bottomPadding(): number {
    const inset = this._bottomInset;
    return inset >= 0 && inset <= w(5) ? inset + w(15) : inset;
  }

  /**
   * Recomputes every field and notifies once at the end, and only when a field changed. When
   * the tablet test can answer at once (the browser, a kept device record) the whole update
   * runs before this returns, so a check in the first render draws the real screen at once.
   */
  updateScreenInfo(metrics: ScreenMetrics): Promise<void> {
    this._screenSize = { width: metrics.width, height: metrics.height };
    try {
      const tabletDevice = DeviceInfoUtil.isIPadNow();
      if (tabletDevice === undefined) return this._updateAfterTabletTest(metrics);
      this._applyDevice(metrics, tabletDevice);
      this._applyShape(metrics, this._isTablet && (DeviceInfoUtil.isIPadNow() ?? tabletDevice));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private async _updateAfterTabletTest(metrics: ScreenMetrics): Promise<void> {
    const tabletDevice = await DeviceInfoUtil.isIPad();
    this._applyDevice(metrics, tabletDevice);
    this._applyShape(metrics, this._isTablet && (await DeviceInfoUtil.isIPad()));
  }

  private _applyDevice(metrics: ScreenMetrics, tabletDevice: boolean): void {
    const { width, height } = metrics;
    this._isDeviceLandscape = width - height > LANDSCAPE_EXCESS;
    this._isTablet = tabletDevice && width >= TABLET_MIN;
    if (!tabletDevice) debugPrint('非iPad设备固定使用手机UI模式');
    this._isPortraitLayout = this._isTablet || this._isDeviceLandscape ? tabletDevice : true;
    this._isWideScreen = isWidePhoneWidth(width) || width > TABLET_WIDE_MIN;
    this._screenType = this._classify(width, tabletDevice);

    this._topInset = metrics.padding.top;
    this._bottomInset = metrics.padding.bottom;
    debugPrint(
      `【测试】updateScreenInfo中: 原始顶部=${this._topInset}, 调整后顶部=${this.topPadding}`,
    );
    if (!this._isSafeAreaInitialized) {
      this._initialBottomInset = this._bottomInset;
      this._isSafeAreaInitialized = true;
      debugPrint(`安全区域初始化: 顶部=${this._topInset}, 底部=${this._bottomInset}`);
    }
    if (this._isTablet) this._isTabletShortScreen = height < SHORT_SCREEN_HEIGHT;
  }

  /** `stillTablet` is the second tablet test, asked only with `isTablet`. */
  private _applyShape(metrics: ScreenMetrics, stillTablet: boolean): void {
    const { width, height } = metrics;
    if (this._isTablet) {
      this._isTabletTallLandscape = stillTablet && height < width && height >= SHORT_SCREEN_HEIGHT;
    } else {
      this._isTabletShortScreen = false;
      this._isTabletTallLandscape = false;
      this._isShortScreen = height < SHORT_SCREEN_HEIGHT;
    }

    this._isAppLandscape = this._isDeviceLandscape;
    this._wideSideMargin = width > TABLET_CONTENT_MAX ? (width - TABLET_CONTENT_MAX) / 2 : 0;
    this._mobileWideExtraWidth = isWidePhoneWidth(width) ? width - WIDE_PHONE_MIN : 0;
    if (this._isTablet) this._sideMargin = this._wideSideMargin;
    else this._sideMargin = isWidePhoneWidth(width) ? (width - WIDE_PHONE_MIN) / 2 : 0;
    this._notifyIfChanged();
  }

  /** An update that ends where the last notification left the fields re-renders nothing. */
  private _notifyIfChanged(): void {
    const shown = this._fieldsKey();
    if (shown === this._notifiedKey) return;
    this._notifiedKey = shown;
    this.notifyListeners();
  }

  private _fieldsKey(): string {
    return JSON.stringify([
      this._screenType,
      this._screenSize.width,
      this._screenSize.height,
      this._isDeviceLandscape,
      this._isAppLandscape,
      this._isTablet,
      this._isTabletShortScreen,
      this._topInset,
      this._bottomInset,
      this._initialBottomInset,
      this._isSafeAreaInitialized,
      this._isPortraitLayout,
      this._isWideScreen,
      this._wideSideMargin,
      this._mobileWideExtraWidth,
      this._sideMargin,
      this._isShortScreen,
      this._isTabletTallLandscape,
    ]);
  }

  private _classify(width: number, tabletDevice: boolean): ScreenType {
    if (this._isTablet) {
      if (width < TABLET_STANDARD_MIN) return ScreenType.tabletNarrow;
      if (width < TABLET_WIDE_MIN) return ScreenType.tabletStandard;
      return ScreenType.tabletWide;
    }
    // A tablet device narrower than 700 is a phone here, in landscape too.
    if (this._isDeviceLandscape && !tabletDevice) return ScreenType.mobileLandscape;
    if (isWidePhoneWidth(width)) return ScreenType.mobileWide;
    return ScreenType.mobileStandard;
  }

  private _designSizeText(): string {
    if (isTabletScreenType(this._screenType)) {
      return this._isDeviceLandscape ? '1366 x 1024' : '1024 x 1366';
    }
    if (this._screenType === ScreenType.mobileLandscape) return '812 x 375';
    return '375 x 812';
  }

  printScreenInfo(): void {
    const { width, height } = this._screenSize;
    const orientation = (landscape: boolean): string => (landscape ? '横屏' : '竖屏');
    const canRotate = Math.min(width, height) >= LANDSCAPE_CAPABLE_SIDE;
    debugPrint('\n========= 屏幕状态汇总 =========');
    debugPrint(`当前尺寸: ${Math.round(width)} x ${Math.round(height)}`);
    debugPrint(`设备方向: ${orientation(this._isDeviceLandscape)}`);
    debugPrint(`应用方向: ${orientation(this._isAppLandscape)}`);
    debugPrint(`屏幕类型: ${screenTypeName(this._screenType)}`);
    debugPrint(`设计尺寸: ${this._designSizeText()}`);
    debugPrint(`是否支持横屏: ${canRotate ? '是' : '否'}`);
    debugPrint(`顶部安全区域: ${this._topInset} (实际使用值: ${this.topPadding})`);
    debugPrint(`底部安全区域: ${this._bottomInset} (实际使用值: ${this.bottomPadding})`);
    debugPrint(`是否iPad矮屏: ${this._isTabletShortScreen}`);
    debugPrint('==============================\n');
  }
}
