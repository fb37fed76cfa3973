/*
 * Runs the launch animation as a chain of timers: load the first frame, wait, play the frames by
 * the clock, pause, fade and report completion once. A separate limit set at the start ends the
 * splash when the sequence has not begun in time. The paused flag tells the two ways apart, and
 * _completionCalled keeps them from both reporting. Loaders are passed in, so the timing does not
 * depend on real files.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import {
  frameForValue,
  loadHapticText,
  loadPicture,
  splashFrameUrl,
} from '#/pages/splash/splash_frames';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const SEQUENCE_MS = 2500;
export const START_DELAY_MS = 500;
export const TEXT_FADE_MS = 500;
export const SCREEN_FADE_MS = 200;
/** The whole splash, also the limit when the first frame never arrives. */
export const SPLASH_TOTAL_MS = 3500;
/**
 * A frame lasts 2500 / 150, about 16.7 ms, so a 16 ms tick is just short enough to keep up.
 */
const TICK_MS = 16;

export interface SplashLoaders {
  picture: (url: string) => Promise<void>;
  haptic: () => Promise<string>;
}

/** Placeholder, 500 ms wait, 2500 ms of frames, 500 ms pause from 92 %, 200 ms fade, done. */
export class SplashScreenState extends ViewState {
  currentFrame = 0;
  framesReady = false;
  placeholderShown = true;
  paused = true;
  screenOpacity = 1;
  private _completionCalled = false;
  private _textFadeStarted = false;
  private _sequenceStart = 0;

  constructor(
    private readonly _onComplete: () => void,
    private readonly _loaders: SplashLoaders = { picture: loadPicture, haptic: loadHapticText },
  ) {
    super();
  }

  override initState(): void {
    // Without a first frame the sequence never starts; the splash must still end.
    this.later(SPLASH_TOTAL_MS, () => {
      // Still paused means the frames have not begun. With a picture loaded at 1000 ms they start
      // at 1500, so this does nothing and the splash ends at 4500.
      if (this.paused) this._complete();
    });
    void this._preloadFrameImages();
  }

  private async _preloadFrameImages(): Promise<void> {
    debugPrint('开始加载序列帧图片...');
    try {
      await this._loaders.picture(splashFrameUrl(0)).catch((error: unknown) => {
        debugPrint(`序列帧图片加载失败: ${String(error)}`);
        throw error;
      });
    } catch {
      // Nothing more to do on a failed load: the placeholder stays and the limit from initState
      // completes the splash.
      return;
    }
    // A picture can arrive after the limit has already ended the splash, and must not start the
    // sequence then.
    if (this.disposed || this._completionCalled) return;
    try {
      this.setState(() => {
        this.framesReady = true;
        this.placeholderShown = false;
      });
      debugPrint('序列帧图片加载成功!');
      this._startAnimation();
    } catch (error) {
      debugPrint(`序列帧图片加载过程中发生异常: ${String(error)}`);
    }
  }

  private _startAnimation(): void {
    debugPrint('准备播放启动页动画');
    this.later(START_DELAY_MS, () => {
      debugPrint('开始播放启动页动画');
      // Has to come before the first tick, because onSequenceValue ignores values while paused.
      this.setState(() => {
        this.currentFrame = 0;
        this.paused = false;
      });
      // Not awaited, so loading the pattern does not delay the frames; its errors are caught
      // inside.
      void this._triggerHapticFeedback();
      this._sequenceStart = Date.now();
      this._tick();
      // Ticks are coarse; the pause must still begin at exactly 92 %.
      this.later(0.92 * SEQUENCE_MS, () => this._startTextFade());
    });
  }

  private _tick(): void {
    // Taken from the clock and not from a count of ticks, so late ticks skip frames and the
    // sequence keeps its length: 1250 ms gives 0.5. The cap at 1 makes the last tick show the last
    // frame.
    const value = Math.min(1, (Date.now() - this._sequenceStart) / SEQUENCE_MS);
    this.onSequenceValue(value);
    if (value < 1) this.later(TICK_MS, () => this._tick());
  }

  /** The frame listener of the sequence. */
  onSequenceValue(value: number): void {
    if (this.paused) return;
    const frame = frameForValue(value);
    if (frame !== this.currentFrame) this.setState(() => (this.currentFrame = frame));
    if (value >= 0.92) this._startTextFade();
  }

  private _startTextFade(): void {
    // Both the ticks and the exact timer arrive here; the first one wins, otherwise the fade would
    // be scheduled twice.
    if (this._textFadeStarted) return;
    this._textFadeStarted = true;
    // The frames play on during this pause, as the last 8 % of the sequence takes just 200 ms.
    this.later(TEXT_FADE_MS, () => this._startScreenFadeOut());
  }

  private _startScreenFadeOut(): void {
    if (this._completionCalled) return;
    this.setState(() => (this.screenOpacity = 0));
    // Waits as long as the CSS transition in SplashScreen, which uses the same constant.
    this.later(SCREEN_FADE_MS, () => this._complete());
  }

  private _complete(): void {
    if (this._completionCalled) return;
    this._completionCalled = true;
    this._onComplete();
  }

  private async _triggerHapticFeedback(): Promise<void> {
    try {
      const text = await this._loaders.haptic();
      await VibrateUtil.patternFromData(text);
      debugPrint('启动页触觉反馈已触发');
    } catch (error) {
      debugPrint(`加载触觉数据失败: ${String(error)}`);
    }
  }
}
