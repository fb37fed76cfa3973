import type { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import { VideoPlayerManager } from '#/features/video/player/video_player_manager';
import { nextPlayerSpeed, playerSpeedIcon } from '#/features/video/player/video_time_text';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { VideoSeriesSwipe } from '#/features/video/views/video_series_swipe';
import { FrameCoalescer } from '#/framework/frame_coalescer';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { onAppPaused, onAppResumed } from '#/platform/app_lifecycle';
import { VersionProvider } from '#/provider/version/version_provider';

/** A play tap this close to the end starts the video again from the beginning. */
const restartNearEndMs = 500;
const skipStepMs = 15_000;
/** The end-of-video watch marks the end this close to it. */
const endWindowMs = 300;
/** Controls stay hidden this long after leaving portrait full screen, then fade back. */
const controlsBackAfterMs = 550;
const resumePlayAfterMs = 500;

const reviewPhaseVideoInfo = {
  videoId: 'review_video_001',
  videoUrl: 'assets/video/test/test.mp4',
  subtitlesUrl: 'assets/video/test/subtitlesUrl.srt',
  thumbnailUrl: 'assets/video/test/thumbnailUrl.png',
  videoThumb: 'assets/video/test/videoThumb.png',
} as const;

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** After the next frame; a timer where there are no frames (tests in Node). */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

type PlaybackManager = Pick<VideoPlayerManager, 'initializePlayer' | 'reinitialize' | 'dispose'>;
type ManagerCallbacks = ConstructorParameters<typeof VideoPlayerManager>[0];

export interface AppLifecycleHooks {
  onPaused(callback: () => void): () => void;
  onResumed(callback: () => void): () => void;
}

const platformLifecycle: AppLifecycleHooks = { onPaused: onAppPaused, onResumed: onAppResumed };

/** The player screen: one playback manager for its whole life, following the current video. */
export class VideoPlayerScreenState extends ViewState {
  controller: VideoPlayerController | null = null;
  wrapper: VideoControlsController | null = null;
  isInitialized = false;
  isPlaying = false;
  playbackSpeed = 1.0;
  /** The screen's copy of the layout state's controls flag. */
  isStatusBarVisible = false;
  isBuffering = false;
  /** The load failed: "点击重试" stands where the spinner was. */
  isFailed = false;
  position = 0;
  duration = 0;
  isProgressDragging = false;
  progressDragValue = 0;
  /** Opacity factor of the controls while full screen changes. */
  controlsOpacity = 0;
  /**
   * Notifications that moved only the playing position. The views that show it follow it; the
   * rest of the screen renders only when `version` and this differ by another amount.
   */
  positionOnlyNotifications = 0;
  private _manager: PlaybackManager | null = null;
  private _isPlayerInitialized = false;
  /** A toggle or a seek drag runs: the end-of-video watch keeps quiet. */
  private _isTogglingPlayback = false;
  private _needsPlaySync = false;
  private _lastVideoId: string | null = null;
  private _lastPortraitFullscreen: boolean | null = null;
  private _wasVisible = true;
  private readonly _swipe = new VideoSeriesSwipe(() => this._video);
  private readonly _unsubscribe: (() => void)[] = [];
  private readonly _onVideoState = () => this._didChangeDependencies();
  private readonly _onPlayer = () => this._onPlayerChanged();
  /** A position that moves on while playing is drawn once per frame. */
  private readonly _positionFrame = new FrameCoalescer(() => this._readPlayer());
  private readonly _onEnd = () => this._videoListener();

  constructor(
    private readonly _context: BuildContext,
    private readonly _createManager: (callbacks: ManagerCallbacks) => PlaybackManager = (
      callbacks,
    ) => new VideoPlayerManager(callbacks),
    private readonly _lifecycle: AppLifecycleHooks = platformLifecycle,
  ) {
    super();
  }

  private get _video(): VideoStateProvider {
    return this._context.read(VideoStateProvider);
  }

  get isReady(): boolean {
    return this.isInitialized && this.controller !== null && this.wrapper !== null;
  }

  override initState(): void {
    this._unsubscribe.push(
      this._lifecycle.onPaused(() => this._onAppPaused()),
      this._lifecycle.onResumed(() => this._reinitializePlayer()),
    );
    this._manager = this._createManager(this._callbacks());
    void this._initializePlayer();
    this._syncPlaybackStatusBar();
    // Runs before the bottom controls' own first-frame step, which shows subtitles by URL and preference.
    this._video.setSubtitleVisible(false);
    this._video.addListener(this._onVideoState);
    this._didChangeDependencies();
  }

  private _callbacks(): ManagerCallbacks {
    return {
      // The manager repeats both flags on every player event; only a change redraws.
      onBufferingChanged: (buffering) => {
        if (buffering !== this.isBuffering) this.setState(() => (this.isBuffering = buffering));
      },
      onControllersReady: (video, controls) => this._attach(video, controls),
      onInitializedChanged: (initialized) => {
        this.setState(() => {
          this.isInitialized = initialized;
          this.isFailed = !initialized;
          if (initialized) this.isPlaying = true;
        });
        if (initialized) this._video.setPlaying(true);
      },
      onPlayingChanged: (playing) => {
        if (playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
      },
      onVideoCompleted: () => {
        this.setState(() => (this.isPlaying = false));
        this._video.setPlaying(false);
      },
    };
  }

  private async _initializePlayer(): Promise<void> {
    if (this._isPlayerInitialized) {
      debugPrint('视频播放器已经初始化过，跳过重复初始化');
      return;
    }
    // While the store reviews the app, the page plays the bundled test video instead.
    if (this._context.read(VersionProvider).isReviewPhase) {
      this._video.setVideoInfo({ ...reviewPhaseVideoInfo });
    }
    const info = this._video.videoInfo;
    const url = textOf(info?.videoUrl);
    if (url === null || this._manager === null) return;
    this._lastVideoId = this._video.currentVideoId;
    try {
      await this._manager.initializePlayer(
        this._context,
        url,
        textOf(info?.subtitlesUrl),
        this._video.currentVideoId,
      );
    } catch (error) {
      debugPrint(`视频初始化失败: ${String(error)}`);
      this.setState(() => (this.isFailed = true));
    }
    this._isPlayerInitialized = true;
    // Only the first controller gets the end watch; after a switch the manager reports the end.
    this.controller?.addListener(this._onEnd);
  }

  private _attach(video: VideoPlayerController, controls: VideoControlsController): void {
    if (this.disposed) return;
    this.controller?.removeListener(this._onPlayer);
    video.addListener(this._onPlayer);
    this.setState(() => {
      this.controller = video;
      this.wrapper = controls;
      this.isFailed = false;
    });
    this._positionFrame.flush();
  }

  private _onPlayerChanged(): void {
    const value = this.controller?.value;
    if (value === undefined) return;
    if (value.isPlaying && value.duration === this.duration) this._positionFrame.request();
    else this._positionFrame.flush();
  }

  private _readPlayer(): void {
    const value = this.controller?.value;
    if (value === undefined) return;
    if (value.position === this.position && value.duration === this.duration) return;
    if (value.duration === this.duration && !this.disposed) this.positionOnlyNotifications++;
    this.setState(() => {
      this.position = value.position;
      this.duration = value.duration;
    });
  }

  private _videoListener(): void {
    const controller = this.controller;
    if (controller === null || this.disposed || this._isTogglingPlayback) return;
    const { position, duration } = controller.value;
    if (duration <= 0 || duration - position > endWindowMs || !this.isPlaying) return;
    debugPrint('检测到视频播放完成');
    this.setState(() => (this.isPlaying = false));
    this._video.setPlaying(false);
  }

  /** Runs after every notification of the layout state. */
  private _didChangeDependencies(): void {
    if (this.disposed) return;
    const video = this._video;
    const id = video.currentVideoId;
    if (id !== null && id !== this._lastVideoId) {
      this._lastVideoId = id;
      const url = textOf(video.videoInfo?.videoUrl);
      if (url !== null && this._manager !== null) {
        void this._manager
          .reinitialize(this._context, url, textOf(video.videoInfo?.subtitlesUrl), id)
          .catch((error: unknown) => debugPrint(`视频切换失败: ${String(error)}`));
      }
    }
    if (this.isPlaying !== video.isPlaying && !this._needsPlaySync) {
      this._needsPlaySync = true;
      afterFrame(() => this._playSync());
    }
    const fullscreen = video.isMobilePortraitFullscreen;
    const changed = fullscreen !== this._lastPortraitFullscreen;
    afterFrame(() => {
      if (this.disposed) return;
      if (changed && this._lastPortraitFullscreen !== fullscreen) {
        this._lastPortraitFullscreen = fullscreen;
        this._handleFullscreenTransition(fullscreen);
      }
      if (this._needsPlaySync) this._playSync();
      this._syncPlaybackStatusBar();
    });
  }

  private _playSync(): void {
    if (this.disposed || !this._needsPlaySync) return;
    this._needsPlaySync = false;
    const playing = this._video.isPlaying;
    this.setState(() => (this.isPlaying = playing));
    const controller = this.controller;
    if (controller === null) return;
    void (playing ? controller.play() : controller.pause()).catch((error: unknown) =>
      debugPrint(`播放状态同步失败: ${String(error)}`),
    );
  }

  private _syncPlaybackStatusBar(): void {
    if (this.disposed) return;
    const visible = this._video.isPlaybackStatusBarVisible;
    if (visible !== this.isStatusBarVisible)
      this.setState(() => (this.isStatusBarVisible = visible));
  }

  private _handleFullscreenTransition(fullscreen: boolean): void {
    const video = this._video;
    if (video.isDraggingVideo) {
      this.setState(() => (this.controlsOpacity = video.fullscreenTransition));
      return;
    }
    this.setState(() => (this.controlsOpacity = 0));
    if (fullscreen) return;
    this.later(controlsBackAfterMs, () => this.setState(() => (this.controlsOpacity = 1)));
  }

  private _updatePlayingState(playing: boolean): void {
    if (this.disposed) return;
    queueMicrotask(() => {
      if (!this.disposed) this._video.setPlaying(playing);
    });
  }

  private _quietFor(ms: number): void {
    this._isTogglingPlayback = true;
    this.later(ms, () => (this._isTogglingPlayback = false));
  }

  /** Play or pause; a play at the end starts again from 0. */
  togglePlayPause(): void {
    const controller = this.controller;
    const wrapper = this.wrapper;
    if (controller === null || wrapper === null) return;
    const { position, duration } = controller.value;
    const atEnd = duration - position <= restartNearEndMs;
    const wanted = !this.isPlaying;
    if (atEnd && wanted) {
      void controller.seekTo(0);
      this._updatePlayingState(true);
      this._quietFor(500);
      this.later(50, () => void this.controller?.play());
      return;
    }
    this._updatePlayingState(wanted);
    this.setState(() => (this.isPlaying = wanted));
    this._quietFor(300);
    void (wanted ? wrapper.play() : wrapper.pause());
  }

  skipBackward(): void {
    const controller = this.controller;
    if (controller !== null)
      void controller.seekTo(Math.max(0, controller.value.position - skipStepMs));
  }

  skipForward(): void {
    const controller = this.controller;
    if (controller === null) return;
    const { position, duration } = controller.value;
    void controller.seekTo(Math.min(duration, position + skipStepMs));
  }

  /** 0.5 → 1.0 → 1.5 → 2.0 → 0.5; any other speed goes back to 1.0. */
  changePlaybackSpeed(): void {
    const controller = this.controller;
    if (controller === null) return;
    const next = nextPlayerSpeed(this.playbackSpeed);
    this.setState(() => (this.playbackSpeed = next));
    void controller.setPlaybackSpeed(next);
  }

  getSpeedIcon(): string {
    return playerSpeedIcon(this.playbackSpeed, this._video.isTripleSpeed);
  }

  /** Drawn fraction of the seek bars: the drag's value, else the position. */
  get progress(): number {
    if (this.isProgressDragging) return this.progressDragValue;
    if (this.controller === null || this.duration < 1) return 0;
    return this.position / this.duration;
  }

  /** The position the seek bars write: the dragged one while a drag runs. */
  get shownPosition(): number {
    if (this.isProgressDragging) return Math.round(this.progressDragValue * this.duration);
    return this.controller === null ? 0 : this.position;
  }

  handleProgressDragStart(value: number): void {
    if (this.controller === null || !this.isInitialized) return;
    this._isTogglingPlayback = true;
    this.setState(() => {
      this.isProgressDragging = true;
      this.progressDragValue = value;
    });
    this._video.setProgressBarDragging(true);
  }

  handleProgressDragUpdate(value: number): void {
    if (this.controller === null || !this.isInitialized || !this.isProgressDragging) return;
    this.setState(() => (this.progressDragValue = value));
  }

  /** The control bar's own drag: it shows its value without the start's checks. */
  handleControlBarDragUpdate(value: number): void {
    this.setState(() => {
      this.isProgressDragging = true;
      this.progressDragValue = value;
    });
  }

  /** The finger let go at `value`: the player goes there, to the nearest millisecond. */
  async handleProgressDragEnd(value: number): Promise<void> {
    const controller = this.controller;
    if (controller === null || !this.isInitialized) return;
    try {
      await controller.seekTo(Math.round(value * controller.value.duration));
    } catch (error) {
      debugPrint(`进度条拖动结束处理错误: ${String(error)}`);
    }
    if (this.disposed) return;
    this._isTogglingPlayback = false;
    this.setState(() => {
      this.isProgressDragging = false;
      this.progressDragValue = value;
    });
    this._positionFrame.flush();
  }

  /** The window showed (true) or hid (false) the controls. */
  handleControlsVisibilityChanged(visible: boolean): void {
    if (this.disposed) return;
    this.setState(() => (this.isStatusBarVisible = visible));
    this._video.setPlaybackStatusBarVisible(visible);
  }

  toggleFullScreen(): void {
    if (this.isStatusBarVisible) {
      this.setState(() => (this.isStatusBarVisible = false));
      this._video.setPlaybackStatusBarVisible(false);
    }
    this._video.toggleMobilePortraitFullscreen();
  }

  /** The swipe layer's pointer down, at vertical screen position `y`. */
  handlePointerDown(y: number): void {
    this._swipe.pointerDown(y);
  }

  handlePointerMove(y: number, deltaY: number): void {
    this._swipe.pointerMove(y, deltaY);
  }

  handlePointerUp(): void {
    this._swipe.pointerUp();
  }

  handlePointerCancel(): void {
    this._swipe.pointerCancel();
  }

  /** A swipe is under way: the swipe layer keeps new touches from the views below. */
  get isSwiping(): boolean {
    return this._swipe.isSwiping;
  }

  /** From the visibility watch: `fraction` of the screen is visible. */
  handleVisibilityChanged(fraction: number): void {
    if (this.disposed) return;
    if (fraction === 0 && this._wasVisible && this.isPlaying) {
      debugPrint('视频不可见，自动暂停播放');
      this.setState(() => (this.isPlaying = false));
      if (this.controller?.value.isPlaying) void this.controller.pause();
      this._video.setPlaying(false);
    }
    this._wasVisible = fraction > 0;
  }

  private _onAppPaused(): void {
    if (this.controller === null || !this.controller.value.isPlaying) return;
    debugPrint('应用进入后台，强制暂停视频');
    this._video.setPlaying(false);
  }

  private _reinitializePlayer(): void {
    if (this.disposed) return;
    const info = this._video.videoInfo;
    const url = textOf(info?.videoUrl);
    if (info === null || url === null || this._manager === null) return;
    const remembered = this.controller?.value.position ?? null;
    void this._manager
      .reinitialize(this._context, url, textOf(info.subtitlesUrl), this._video.currentVideoId)
      .catch((error: unknown) => debugPrint(`恢复视频失败: ${String(error)}`));
    this.later(resumePlayAfterMs, () => void this._resumeAfterWait(remembered));
  }

  private async _resumeAfterWait(remembered: number | null): Promise<void> {
    const controller = this.controller;
    if (controller === null || this.disposed) return;
    if (remembered !== null && remembered > 0) {
      await controller.seekTo(remembered);
      if (this.disposed) return;
    }
    void controller.play();
    this.setState(() => (this.isPlaying = true));
    this._video.setPlaying(true);
  }

  /** "点击重试": a fresh manager loads the current video again. */
  retry(): void {
    if (this.disposed) return;
    this._manager?.dispose();
    this.controller?.removeListener(this._onPlayer);
    this.controller?.removeListener(this._onEnd);
    this.setState(() => {
      this.controller = null;
      this.wrapper = null;
      this.isFailed = false;
      this.isInitialized = false;
    });
    this._manager = this._createManager(this._callbacks());
    this._isPlayerInitialized = false;
    void this._initializePlayer();
  }

  override dispose(): void {
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    this._video.removeListener(this._onVideoState);
    this.controller?.removeListener(this._onPlayer);
    this.controller?.removeListener(this._onEnd);
    this._positionFrame.cancel();
    this._manager?.dispose();
    this._manager = null;
    super.dispose();
  }
}
