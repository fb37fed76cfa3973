/*
 * Holds the layout state of the video player and tells listeners when it changes. Setters write
 * private fields and notify; the mode toggles also send system UI and orientation requests without
 * waiting for them. One cancellable timer hides the playback controls after 4 s, while shorter
 * one-off timers delay single flags or notifications. Positions are not stored: each query
 * combines the current flags with fresh screen facts and passes them to the layout metrics.
 * Listeners are wrapped so that one that throws does not keep the others from being told.
 */
import {
  controlsBottoms,
  finalVideoTranslateY,
  type VideoLayoutFacts,
} from '#/features/video/state/video_layout_metrics';
import { ChangeNotifier, type Listener } from '#/framework/change_notifier';
import { clamp01 } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { delay } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';
import { restoreStartupOrientations, setAllowedOrientations } from '#/platform/orientation';
import { setNavigationBarColor, setSystemUiMode } from '#/platform/system_ui';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** The video-info map the openers of the video page write: "videoId", "videoUrl", ... */
export type VideoInfo = Record<string, unknown>;

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

const noCorners: CornerRadii = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };
const transparent = 0x00000000;
const hideControlsAfterMs = 4000;

/** ARGB from transparent (0) to black (1). */
function blackAt(progress: number): number {
  // The shift puts the alpha in the top byte, and `>>> 0` turns the result into an unsigned
  // number. For 0.5 the byte is 128; without the last step the colour would be negative and would
  // not equal 0x80000000.
  return (Math.round(progress * 255) << 24) >>> 0;
}

/** After the current frame; a timer where there are no frames (tests in Node). */
function afterFrame(callback: () => void): void {
  // The arrow function drops the timestamp that the frame callback receives.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/** App-wide layout state of the video player: modes, controls, subtitles and the current video. */
export class VideoStateProvider extends ChangeNotifier {
  static readonly sharedName = 'VideoStateProvider';

  readonly screenSizeProvider: ScreenSizeProvider;
  /** Phone bottom offsets of the control buttons and of the control bar. */
  controlButtonsBottom = w(74);
  progressBarBottom = w(174);
  private _isSeriesExpanded = false;
  /**
   * Kept unsigned, so that colours can be compared with `===`.
   */
  private _navigationBarColor = transparent;
  private _isMobilePortraitFullscreen = false;
  /**
   * Changes together with `_fullscreenTransition` in `updateFullscreenTransition`; the reset
   * writes it alone.
   */
  private _contentOpacity = 1;
  private _isMobileLandscapeFullscreen = false;
  private _isSubtitleVisible = false;
  private _isTripleSpeed = false;
  private _playerBorderRadius: CornerRadii = noCorners;
  private _isPlaybackStatusBarVisible = true;
  private _isSeriesButtonPressed = false;
  private _isPlaybackStatusBarSpeedUp = false;
  private _fullscreenTransition = 0;
  private _isDraggingVideo = false;
  private _isAiButtonPressed = false;
  private _showCollapsedProgressBar = true;
  private _isProgressBarButtonPressed = false;
  private _isVideoDrawerVisible = false;
  private _isProgressBarDragging = false;
  private _isFirstEnter = true;
  private _hideSubtitle = false;
  private _listEndScrollProgress = 0;
  /**
   * Handle of the one pending hide, or null when none is running.
   */
  private _progressBarHideTimer: ReturnType<typeof setTimeout> | null = null;
  private _isAnyButtonPressed = false;
  private _videoInfo: VideoInfo | null = null;
  private _isPlaying = false;
  private _isMultipleEpisode = true;
  private _isRotating = false;
  /** Each added listener runs inside its own error guard. */
  private readonly _guarded = new Map<Listener, Listener[]>();

  constructor(screenSizeProvider: ScreenSizeProvider) {
    super();
    this.screenSizeProvider = screenSizeProvider;
  }

  get isSeriesExpanded(): boolean {
    return this._isSeriesExpanded;
  }
  /** ARGB colour for the system navigation bar under the player. */
  get navigationBarColor(): number {
    return this._navigationBarColor;
  }
  get isMobilePortraitFullscreen(): boolean {
    return this._isMobilePortraitFullscreen;
  }
  /** Opacity of the page around the player: 1 − `fullscreenTransition`. */
  get contentOpacity(): number {
    return this._contentOpacity;
  }
  get isMobileLandscapeFullscreen(): boolean {
    return this._isMobileLandscapeFullscreen;
  }
  get isSubtitleVisible(): boolean {
    return this._isSubtitleVisible;
  }
  get isTripleSpeed(): boolean {
    return this._isTripleSpeed;
  }
  get playerBorderRadius(): CornerRadii {
    return this._playerBorderRadius;
  }
  /** The playback controls (control bar, buttons, bottom controls) are shown. */
  get isPlaybackStatusBarVisible(): boolean {
    return this._isPlaybackStatusBarVisible;
  }
  get isSeriesButtonPressed(): boolean {
    return this._isSeriesButtonPressed;
  }
  get isPlaybackStatusBarSpeedUp(): boolean {
    return this._isPlaybackStatusBarSpeedUp;
  }
  /** 0 normal … 1 portrait full screen. */
  get fullscreenTransition(): number {
    return this._fullscreenTransition;
  }
  get isDraggingVideo(): boolean {
    return this._isDraggingVideo;
  }
  get isAiButtonPressed(): boolean {
    return this._isAiButtonPressed;
  }
  get showCollapsedProgressBar(): boolean {
    return this._showCollapsedProgressBar;
  }
  get isProgressBarButtonPressed(): boolean {
    return this._isProgressBarButtonPressed;
  }
  /** A comment or AI sheet is open over the player. */
  get isVideoDrawerVisible(): boolean {
    return this._isVideoDrawerVisible;
  }
  get isProgressBarDragging(): boolean {
    return this._isProgressBarDragging;
  }
  get isFirstEnter(): boolean {
    return this._isFirstEnter;
  }
  /** Subtitles held back for a moment after a drag left portrait full screen. */
  get hideSubtitle(): boolean {
    return this._hideSubtitle;
  }
  /** How far the episode strip is pulled past its end, 0..1. */
  get listEndScrollProgress(): number {
    return this._listEndScrollProgress;
  }
  get isAnyButtonPressed(): boolean {
    return this._isAnyButtonPressed;
  }
  get videoInfo(): VideoInfo | null {
    return this._videoInfo;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isMultipleEpisode(): boolean {
    return this._isMultipleEpisode;
  }
  get isRotating(): boolean {
    return this._isRotating;
  }

  /** The map's "videoId" as text, or null when there is no map or no id. */
  get currentVideoId(): string | null {
    // Only a missing or null id counts as none: 12 becomes "12" and 0 becomes "0".
    const id = this._videoInfo?.videoId;
    return id === undefined || id === null ? null : String(id);
  }

  /** Stores the map itself and always notifies, also for the same video id. */
  setVideoInfo(info: VideoInfo | null): void {
    this._videoInfo = info;
    this.notifyListeners();
  }

  setPlaying(playing: boolean): void {
    if (this._isPlaying === playing) return;
    this._isPlaying = playing;
    this.notifyListeners();
  }

  setMultipleEpisode(multiple: boolean): void {
    if (this._isMultipleEpisode === multiple) return;
    this._isMultipleEpisode = multiple;
    this.notifyListeners();
  }

  /**
   * The delayed return of the thin line is not cancelled by a new toggle. If the list is collapsed
   * and expanded again within 200 ms, the line still comes back at 200 ms after the collapse.
   */
  toggleSeriesExpanded(): void {
    this._isSeriesExpanded = !this._isSeriesExpanded;
    if (this._isSeriesExpanded) {
      this._playerBorderRadius = { ...noCorners, bottomLeft: w(30), bottomRight: w(30) };
      this._showCollapsedProgressBar = false;
    } else {
      this._playerBorderRadius = noCorners;
      // The thin line comes back once the player has grown again.
      setTimeout(() => {
        this._showCollapsedProgressBar = true;
        this.notifyListeners();
      }, 200);
    }
    this.notifyListeners();
  }

  /**
   * Clears an expanded list by its flag alone; the corner radii and the thin line keep the values
   * the expansion gave them. Listeners are told by the transition update if its value changes and
   * again at the end, by which time all flags are set.
   */
  toggleMobilePortraitFullscreen(): void {
    if (this._isSeriesExpanded) this._isSeriesExpanded = false;
    this._isMobilePortraitFullscreen = !this._isMobilePortraitFullscreen;
    if (this._isMobilePortraitFullscreen) {
      void setSystemUiMode('immersive');
      this.updateFullscreenTransition(1);
      // An extra round for listeners 300 ms later; it changes no state itself.
      setTimeout(() => this.notifyListeners(), 300);
    } else {
      void setSystemUiMode('edgeToEdge');
      this.updateFullscreenTransition(0);
    }
    this.notifyListeners();
  }

  /**
   * Keeps the three values in step. A progress of 0.25 gives a content opacity of 0.75 and an
   * alpha of 64, the colour 0x40000000.
   */
  updateFullscreenTransition(progress: number): void {
    const value = clamp01(progress);
    // The comparison follows the clamping, so a 7 arriving while the value is already 1 is silent.
    if (value === this._fullscreenTransition) return;
    this._fullscreenTransition = value;
    this._contentOpacity = clamp01(1 - value);
    this._navigationBarColor = blackAt(value);
    this.notifyListeners();
  }

  toggleMobileLandscapeFullscreen(): void {
    this._isMobileLandscapeFullscreen = !this._isMobileLandscapeFullscreen;
    if (this._isMobileLandscapeFullscreen) {
      // The request is not awaited: the flag is already switched and listeners are told before the
      // platform has answered.
      void setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
      void setSystemUiMode('immersiveSticky');
    } else {
      // Back to the rotation the app started with: tablets keep their landscapes.
      void restoreStartupOrientations(this.screenSizeProvider.screenSize);
      void setSystemUiMode('edgeToEdge');
    }
    this.notifyListeners();
  }

  /**
   * Returns to the phone layout but leaves landscape full screen, the transition value and the
   * open-sheet flag as they are. The controls are shown by writing the field, so no new hide
   * starts; a hide timer that is already running continues.
   */
  resetToMobileInitialState(): void {
    this.controlButtonsBottom = w(74);
    this.progressBarBottom = w(174);
    this._isSeriesExpanded = false;
    this._isMobilePortraitFullscreen = false;
    this._navigationBarColor = transparent;
    this._contentOpacity = 1;
    this._playerBorderRadius = noCorners;
    void setSystemUiMode('edgeToEdge');
    this._isPlaybackStatusBarVisible = true;
    this.notifyListeners();
  }

  setVideoDrawerVisible(visible: boolean): void {
    if (this._isVideoDrawerVisible === visible) return;
    this._isVideoDrawerVisible = visible;
    // The sheet flag is set first, so the notification sent from this call already sees the open
    // sheet. Closing the sheet does not bring the controls back.
    if (visible && this._isMobilePortraitFullscreen) this.setPlaybackStatusBarVisible(false);
    this.notifyListeners();
  }

  setRotating(rotating: boolean): void {
    this._isRotating = rotating;
    this.notifyListeners();
  }

  setDraggingVideo(dragging: boolean): void {
    if (this._isDraggingVideo === dragging) return;
    this._isDraggingVideo = dragging;
    this.notifyListeners();
  }

  /**
   * Accepts signed and unsigned colours, as `>>> 0` maps both to the same number. Several calls
   * within one frame run in order, so the last colour wins.
   */
  updateNavigationBarColor(argb: number): void {
    if (argb >>> 0 === this._navigationBarColor) return;
    afterFrame(() => {
      // Checked again because another call may have stored the same colour since this one was
      // scheduled.
      if (argb >>> 0 === this._navigationBarColor) return;
      this._navigationBarColor = argb >>> 0;
      void setNavigationBarColor(this._navigationBarColor);
      this.notifyListeners();
    });
  }

  setListEndScrollProgress(progress: number): void {
    // The raw value is compared with the stored, clamped one. Repeating 1 is therefore silent,
    // while repeating 1.5 stores 1 and notifies each time.
    if (progress === this._listEndScrollProgress) return;
    this._listEndScrollProgress = clamp01(progress);
    this.notifyListeners();
  }

  /** The first visit of the process shows the controls fully for 300 ms. */
  async resetFirstEnter(): Promise<void> {
    // The flag stays true during the wait, so a second call within the 300 ms passes as well and
    // notifies on its own. Once it is cleared, nothing in this class sets it again.
    if (!this._isFirstEnter) return;
    this.notifyListeners();
    await delay(300);
    this._isFirstEnter = false;
    this.notifyListeners();
  }

  /**
   * The holds that keep shown controls from hiding. They are read when a timer would start and
   * once more when it fires.
   */
  private get _hideSuspended(): boolean {
    return this._isAnyButtonPressed || this._isTripleSpeed || this._isAiButtonPressed;
  }

  private _cancelHideTimer(): void {
    if (this._progressBarHideTimer !== null) clearTimeout(this._progressBarHideTimer);
    this._progressBarHideTimer = null;
  }

  /**
   * Callers cancel first. Starting over a live timer would overwrite its handle, and the old one
   * could then no longer be stopped.
   */
  private _startHideTimer(): void {
    this._progressBarHideTimer = setTimeout(() => {
      this._progressBarHideTimer = null;
      // Triple speed and the AI button do not cancel a running timer, so their hold takes effect
      // here. The timer is not started again, and the controls stay up until a later show or
      // reset.
      if (!this._isPlaybackStatusBarVisible || this._hideSuspended) return;
      this._isPlaybackStatusBarVisible = false;
      this.notifyListeners();
    }, hideControlsAfterMs);
  }

  /**
   * Showing controls that are already visible restarts the full 4 s. Under a hold they are shown
   * without a timer, and hiding them just drops the pending one.
   */
  setPlaybackStatusBarVisible(visible: boolean): void {
    this._cancelHideTimer();
    this._isPlaybackStatusBarVisible = visible;
    if (visible && !this._hideSuspended) this._startHideTimer();
    this.notifyListeners();
  }

  /** Restarts the 4 s hide without showing hidden controls. */
  resetProgressBarHideTimer(): void {
    this._cancelHideTimer();
    // A held AI button does not stop the start here; the timer's own check on expiry leaves the
    // controls up in that case.
    if (this._isPlaybackStatusBarVisible && !this._isAnyButtonPressed && !this._isTripleSpeed) {
      this._startHideTimer();
    }
  }

  /**
   * A press stops the countdown and shows hidden controls. A release shows them and begins a new 4
   * s, for which the flag must already be false, since the hold check reads it.
   */
  setAnyButtonPressed(pressed: boolean): void {
    if (this._isAnyButtonPressed === pressed) return;
    this._isAnyButtonPressed = pressed;
    if (pressed) {
      this._cancelHideTimer();
      if (!this._isPlaybackStatusBarVisible) {
        this._isPlaybackStatusBarVisible = true;
        this.notifyListeners();
      }
    } else {
      this.setPlaybackStatusBarVisible(true);
    }
    this.notifyListeners();
  }

  setAiButtonPressed(pressed: boolean): void {
    if (this._isAiButtonPressed === pressed) return;
    this._isAiButtonPressed = pressed;
    this.notifyListeners();
  }

  /**
   * Leaves the hide timer alone in both directions: switching off does not start a new countdown.
   */
  setTripleSpeed(on: boolean): void {
    if (this._isTripleSpeed === on) return;
    this._isTripleSpeed = on;
    this.notifyListeners();
  }

  /** While set, the player keeps its controls up. */
  setProgressBarButtonPressed(pressed: boolean): void {
    if (this._isProgressBarButtonPressed === pressed) return;
    this._isProgressBarButtonPressed = pressed;
    this.notifyListeners();
  }

  setSeriesButtonPressed(pressed: boolean): void {
    this._isSeriesButtonPressed = pressed;
    this.notifyListeners();
  }

  /** The end of a drag lands 30 ms late, so the seek's own frame still sees the drag. */
  setProgressBarDragging(dragging: boolean): void {
    // While an end is pending the flag is still true, so a new start within those 30 ms returns
    // here and the pending end clears the flag anyway.
    if (this._isProgressBarDragging === dragging) return;
    if (dragging) {
      this._isProgressBarDragging = true;
      this.notifyListeners();
      return;
    }
    setTimeout(() => {
      this._isProgressBarDragging = false;
      this.notifyListeners();
    }, 30);
  }

  /**
   * The flag itself changes at once in both directions. Only the news of switching off waits 300
   * ms.
   */
  setPlaybackStatusBarSpeedUp(on: boolean): void {
    this._isPlaybackStatusBarSpeedUp = on;
    if (on) {
      this.notifyListeners();
      return;
    }
    setTimeout(() => {
      // Listeners are left out if the controls have been hidden by then.
      if (this._isPlaybackStatusBarVisible) this.notifyListeners();
    }, 300);
  }

  toggleSubtitleVisibility(): void {
    this._isSubtitleVisible = !this._isSubtitleVisible;
    this.notifyListeners();
  }

  setSubtitleVisible(visible: boolean): void {
    if (this._isSubtitleVisible === visible) return;
    this._isSubtitleVisible = visible;
    this.notifyListeners();
  }

  setHideSubtitle(hide: boolean): void {
    this._hideSubtitle = hide;
    this.notifyListeners();
  }

  /**
   * A snapshot taken at each call, so rotation or changed insets show up on the next query.
   * Callers that listen only to this provider must ask again when the screen provider changes.
   */
  private _layoutFacts(sheetPercent: number): VideoLayoutFacts {
    const screen = this.screenSizeProvider;
    const size = screen.screenSize;
    return {
      isTablet: screen.isTablet,
      isLandscape: screen.isDeviceLandscape,
      isTabletShortScreen: screen.isTabletShortScreen,
      isWideLayout: screen.isWideScreen,
      screenHeight: size.height,
      top: screen.topPadding,
      bottom: screen.bottomPadding,
      scaleWidth: w(1),
      sheetPercent,
      isSeriesExpanded: this._isSeriesExpanded,
      isMobilePortraitFullscreen: this._isMobilePortraitFullscreen,
      isMobileLandscapeFullscreen: this._isMobileLandscapeFullscreen,
      isVideoDrawerVisible: this._isVideoDrawerVisible,
    };
  }

  /** Vertical offset of the player window; `sheetPercent` is the open sheet's height 0..100. */
  getFinalVideoTranslateY(isTablet: boolean, sheetPercent = 0): number {
    // The argument comes after the spread and so overrides the screen provider's own tablet flag.
    return finalVideoTranslateY({ ...this._layoutFacts(sheetPercent), isTablet });
  }

  private _bottoms(bottomInset: number) {
    // The sheet height is fixed at 0 here, so these offsets do not follow a moving sheet; whether
    // one is open is still part of the facts.
    return controlsBottoms(this._layoutFacts(0), bottomInset, this);
  }

  getProgressBarBottomWithPadding(bottomInset: number): number {
    return this._bottoms(bottomInset).progressBar;
  }

  getControlButtonsBottomWithPadding(bottomInset: number): number {
    return this._bottoms(bottomInset).controlButtons;
  }

  getBottomControlsBottomWithPadding(bottomInset: number): number {
    return this._bottoms(bottomInset).bottomControls;
  }

  /**
   * The timer is stopped before the base class is torn down, so a late hide does not notify a
   * disposed object.
   */
  override dispose(): void {
    this._cancelHideTimer();
    super.dispose();
  }

  /**
   * Each registration gets its own wrapper, and the base class knows only the wrappers. The map
   * from the original function is what lets `removeListener` find the right one.
   */
  override addListener(listener: Listener): void {
    const guarded = () => {
      try {
        listener();
      } catch (error) {
        debugPrint(`VideoStateProvider 通知时出错: ${String(error)}`);
      }
    };
    const list = this._guarded.get(listener) ?? [];
    list.push(guarded);
    this._guarded.set(listener, list);
    super.addListener(guarded);
  }

  override removeListener(listener: Listener): void {
    const list = this._guarded.get(listener);
    // Takes the oldest wrapper, so a listener added twice needs two removals. One that was not
    // added gives undefined and is ignored.
    const guarded = list?.shift();
    if (guarded === undefined) return;
    // Dropping the empty list keeps the map from holding on to listeners that are gone.
    if (list?.length === 0) this._guarded.delete(listener);
    super.removeListener(guarded);
  }
}
