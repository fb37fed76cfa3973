/*
 * Keeps the values shown on the general settings page and carries out its changes: theme mode,
 * vibration, subtitles, recommendations and the media caches. On start it loads the stored
 * switches and measures the caches side by side; only the switches decide when the page counts as
 * ready. Each handler writes its setting through to the theme, the vibration utility or the
 * preferences and updates the matching field within setState. Clearing the caches runs under an
 * overlay and ends by measuring again, so the texts derived from the sizes follow. Caches and
 * overlay can be passed in, with the app's own as defaults.
 */
import { SrtCacheManager, VideoCacheManager } from '#/features/video';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { LoadingAnimation } from '#/kit/loading/loading_animation';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { debugPrint } from '#/log/debug_print';
import type { ThemeController } from '#/provider/theme/theme_controller';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The switches are stored under these two names; renaming one would make the saved choice read as
 * unset and fall back to its default.
 */
export const AUTO_SUBTITLE_KEY = 'is_auto_subtitle_enabled';
export const PERSONAL_RECOMMEND_KEY = 'is_personal_recommend_enabled';
/**
 * The position is the theme mode: index 0 follows the system, 1 is light, 2 is dark. A tapped
 * index goes to setThemeMode as it is, so the order must match _getAppearanceModeText.
 */
export const APPEARANCE_OPTIONS = ['跟随系统', '浅色', '深色'] as const;

/** A byte count in MB with one decimal and no space: the settings page's own form ("1.5MB"). */
export function _formatFileSize(bytes: number): string {
  // 1048576 is 1024 × 1024, so 1572864 bytes give "1.5MB". Anything under about 0.05 MB rounds to
  // "0.0MB".
  return `${(bytes / 1048576).toFixed(1)}MB`;
}

/** The row text of a theme mode: 1 light, 2 dark, anything else follows the system. */
export function _getAppearanceModeText(mode: number): string {
  if (mode === 1) return '浅色';
  if (mode === 2) return '深色';
  return '跟随系统';
}

interface SizedStats {
  totalSize?: number;
}

/** A cache that reports no size counts as empty. */
function sizeOf(stats: object): number {
  // The cast promises nothing about the object, so the type is checked at run time; an answer like
  // { error: ... } yields 0 and does not spoil the sum.
  const size = (stats as SizedStats).totalSize;
  return typeof size === 'number' ? size : 0;
}

/** The caches the page measures and clears. */
export interface GeneralCaches {
  video: Pick<VideoCacheManager, 'getCacheStats' | 'clearAllCache'>;
  audio: Pick<AudioCacheManager, 'getCacheStats' | 'clearCache'>;
  image: Pick<ImageCacheManager, 'getCacheStats' | 'clearCache'>;
  srt: Pick<SrtCacheManager, 'getCacheStats' | 'clearCache'>;
}

export interface GeneralPageDeps {
  context: BuildContext;
  theme: Pick<ThemeController, 'themeMode' | 'setThemeMode'>;
  caches?: GeneralCaches;
  /** The clearing overlay's look; tests record the calls. */
  overlay?: {
    show(text: string): void;
    setDone(): void;
    setFail(): void;
    updateText(text: string): void;
    hide(): Promise<void>;
  };
}

/**
 * A function and not a constant, so the shared instances are looked up only when a state is built
 * without caches of its own.
 */
const defaultCaches = (): GeneralCaches => ({
  video: VideoCacheManager.instance,
  audio: AudioCacheManager.instance,
  image: ImageCacheManager.instance,
  srt: SrtCacheManager.instance,
});

/** Appearance, haptics, subtitles, recommendations and the media caches. */
export class GeneralPageState extends ViewState {
  _isReady = false;
  /**
   * Set together with the loaded switch values; _handleVibrationChange gives its pulse only after
   * that.
   */
  _isDataLoaded = false;
  _vibrationEnabled = false;
  _autoSubtitleEnabled = false;
  _personalRecommendEnabled = false;
  /**
   * The mode marked in the open sheet, not the one in force. It is null until the sheet is first
   * opened.
   */
  _selectedAppearanceIndex: number | null = null;
  /**
   * These texts stand until the first measurement ends: the total reads as loading, the three
   * parts as "0 MB".
   */
  _totalCacheSize = '加载中...';
  _videoCacheSize = '0 MB';
  _imageCacheSize = '0 MB';
  _audioCacheSize = '0 MB';
  _isClearing = false;
  private readonly _caches: GeneralCaches;

  constructor(private readonly _deps: GeneralPageDeps) {
    super();
    this._caches = _deps.caches ?? defaultCaches();
  }

  override initState(): void {
    debugPrint('========= GeneralPage InitState =========');
    // The two jobs start together and neither waits for the other, so slow cache statistics do not
    // hold back the rows.
    void this._preloadData().then(() => this.setState(() => (this._isReady = true)));
    void this._initializeCacheSize();
  }

  async _preloadData(): Promise<void> {
    // Awaited first, since isEnabled is read on the next line.
    await VibrateUtil.init();
    const vibration = VibrateUtil.isEnabled;
    // With nothing stored, subtitles are off but recommendations are on.
    const subtitle = SharedPreferencesUtil.getBool(AUTO_SUBTITLE_KEY) ?? false;
    const recommend = SharedPreferencesUtil.getBool(PERSONAL_RECOMMEND_KEY) ?? true;
    this.setState(() => {
      this._vibrationEnabled = vibration;
      this._autoSubtitleEnabled = subtitle;
      this._personalRecommendEnabled = recommend;
      this._isDataLoaded = true;
    });
    debugPrint(
      `数据预加载完成 - 震动状态: ${vibration}, 字幕状态: ${subtitle}, 个性推荐状态: ${recommend}`,
    );
    // Holds _isReady back a further 50 ms, because initState sets it only once this promise has
    // resolved.
    await this.wait(50);
  }

  get appearanceText(): string {
    return _getAppearanceModeText(this._deps.theme.themeMode);
  }

  /** Opens the appearance choice; `ask` shows the sheet and answers its result. */
  async _handleAppearanceMode(ask: () => Promise<boolean | undefined>): Promise<void> {
    // Marks the mode in force before the sheet opens, so confirming without a tap sets the same
    // mode again.
    this.setState(() => (this._selectedAppearanceIndex = this._deps.theme.themeMode));
    const result = await ask();
    if (result === true && !this.disposed) {
      await this._deps.theme.setThemeMode(this._selectedAppearanceIndex ?? 0);
    }
    // Runs after a cancel too and drops a mark that was not confirmed: with mode 0 in force,
    // tapping 2 and cancelling brings the mark back to 0.
    this.setState(() => (this._selectedAppearanceIndex = this._deps.theme.themeMode));
  }

  /**
   * Only moves the mark; the theme changes in _handleAppearanceMode after the confirm.
   */
  selectAppearance(index: number): void {
    this.setState(() => (this._selectedAppearanceIndex = index));
  }

  async _handleVibrationChange(value: boolean): Promise<void> {
    await VibrateUtil.setEnabled(value);
    // Switching on answers with one light pulse, after setEnabled has finished. The switch itself
    // moves last, once both calls are done.
    if (value && this._isDataLoaded) await VibrateUtil.light();
    this.setState(() => (this._vibrationEnabled = value));
  }

  async _handleSubtitleChange(value: boolean): Promise<void> {
    debugPrint('\n========= 字幕状态改变 =========');
    debugPrint(`新的字幕状态: ${value}`);
    if (this.disposed) return;
    // The switch moves before the value is written, so it does not wait for storage; the vibration
    // handler works the other way round.
    this.setState(() => (this._autoSubtitleEnabled = value));
    await SharedPreferencesUtil.setBool(AUTO_SUBTITLE_KEY, value);
    debugPrint('字幕状态已保存到本地存储');
  }

  async _handleRecommendChange(value: boolean): Promise<void> {
    debugPrint('\n========= 个性推荐状态改变 =========');
    debugPrint(`新的个性推荐状态: ${value}`);
    if (this.disposed) return;
    this.setState(() => (this._personalRecommendEnabled = value));
    await SharedPreferencesUtil.setBool(PERSONAL_RECOMMEND_KEY, value);
    debugPrint('个性推荐状态已保存到本地存储');
  }

  /**
   * Measures the caches one after another and sets all four texts in one go, so they belong to the
   * same measurement. If one cache throws, none of the sizes is used and all four read "未知". The
   * error ends here, so a failed measurement inside _clearCache still lets the clearing finish as
   * done.
   */
  async _initializeCacheSize(): Promise<void> {
    try {
      const video = sizeOf(await this._caches.video.getCacheStats());
      const audio = sizeOf(await this._caches.audio.getCacheStats());
      const image = sizeOf(await this._caches.image.getCacheStats());
      const srt = sizeOf(await this._caches.srt.getCacheStats());
      this.setState(() => {
        this._totalCacheSize = _formatFileSize(video + srt + audio + image);
        // Subtitles have no figure of their own: 2 MB of video and 0.5 MB of subtitles show as
        // "2.5MB".
        this._videoCacheSize = _formatFileSize(video + srt);
        this._audioCacheSize = _formatFileSize(audio);
        this._imageCacheSize = _formatFileSize(image);
      });
    } catch (error) {
      debugPrint(`获取缓存大小失败: ${String(error)}`);
      this.setState(() => {
        this._totalCacheSize = '未知';
        this._videoCacheSize = '未知';
        this._audioCacheSize = '未知';
        this._imageCacheSize = '未知';
      });
    }
  }

  get cacheSubtitle(): string {
    return `视频${this._videoCacheSize}、图片${this._imageCacheSize}、音频${this._audioCacheSize}`;
  }

  get clearQuestion(): string {
    return `即将释放 ${this._totalCacheSize} 的媒体缓存`;
  }

  /**
   * Builds the default overlay on each access, so _clearCache reads it once and keeps that object
   * for the whole run.
   */
  private get _overlay(): NonNullable<GeneralPageDeps['overlay']> {
    return (
      this._deps.overlay ?? {
        show: (text) => LoadingAnimation.show(this._deps.context, text),
        setDone: () => LoadingManager.setDone(),
        setFail: () => LoadingManager.setFail(),
        updateText: (text) => LoadingManager.updateText(text),
        hide: () => LoadingAnimation.hide(),
      }
    );
  }

  async _clearCache(): Promise<void> {
    // The flag is set before the first await below, so a second call during a run returns here
    // without touching overlay or caches.
    if (this._isClearing) return;
    debugPrint('\n========= 开始清理缓存 =========');
    this.setState(() => (this._isClearing = true));
    const overlay = this._overlay;
    try {
      overlay.show('清理中');
      // Keeps the "清理中" text visible for a second even when clearing takes no time.
      await delay(1000);
      debugPrint('开始执行清理操作');
      // The four clears run at once and all must succeed to go on; a rejection leads to the catch,
      // which shows "清理失败".
      await Promise.all([
        this._caches.video.clearAllCache(),
        this._caches.audio.clearCache(),
        this._caches.image.clearCache(),
        this._caches.srt.clearCache(),
      ]);
      debugPrint('清理操作完成');
      // Must follow the clears, so that the texts show what is left and not the sizes from before.
      await this._initializeCacheSize();
      debugPrint('更新缓存大小完成');
      overlay.setDone();
      overlay.updateText('清理完成');
      // Leaves the result readable for two seconds before the overlay goes; a successful run
      // therefore takes at least 3000 ms.
      await delay(2000);
      await overlay.hide();
    } catch (error) {
      debugPrint(`清理缓存出错: ${String(error)}`);
      overlay.setFail();
      overlay.updateText('清理失败');
      await delay(2000);
      await overlay.hide();
    }
    // Reached after success and after a handled failure alike, so clearing can be tried again.
    this.setState(() => (this._isClearing = false));
  }
}
