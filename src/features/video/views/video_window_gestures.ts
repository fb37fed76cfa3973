/*
 * Translates the playback window's gestures into changes of the shared video state, commands to
 * the players and callbacks to the window. Each handler first checks whether the list is open or
 * portrait full screen is on, since the same touch means different things there. A pull runs
 * through `dragStart`, `dragUpdate` and `dragEnd` around one `VideoWindowDrag`, and a long press
 * pairs a saved speed with its return. Delayed steps ask `isMounted` before they act.
 */
import type { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { VideoWindowDrag, type WindowDragState } from '#/features/video/views/video_window_drag';
import { debugPrint } from '#/log/debug_print';

const tripleSpeed = 3.0;

/**
 * A double tap reads the playing state from `wrapper` and commands `video` first, then `wrapper`;
 * the long press sets the speed on `video` alone.
 */
export interface WindowPlayers {
  readonly video: VideoPlayerController;
  readonly wrapper: VideoControlsController;
}

export interface VideoWindowGesturesDeps {
  readonly video: VideoStateProvider;
  /**
   * Asked anew by each gesture that needs a player; on null the playback and speed steps are left
   * out.
   */
  players(): WindowPlayers | null;
  onControlsVisibilityChanged(visible: boolean): void;
  vibrate(): Promise<void>;
  isIPad(): Promise<boolean>;
  /** The window is wider than tall now. */
  isWide(): boolean;
  lockPortrait(): Promise<void>;
  /** The window is still shown: delayed steps check it. */
  isMounted(): boolean;
  /** The drawn pull of the video changed. */
  onPull(pull: WindowDragState): void;
}

/**
 * The undisturbed picture, sent on release so that the window drops the offset and scale of the
 * pull.
 */
const restingPull: WindowDragState = { offsetX: 0, offsetY: 0, scale: 1, fullscreenProgress: 1 };

/** The playback window's tap, double tap, long press (triple speed) and full-screen pull. */
export class VideoWindowGestures {
  /**
   * Set only between `dragStart` and `dragEnd`; while it is null, updates do nothing.
   */
  private _drag: VideoWindowDrag | null = null;
  private _previousSpeed = 1.0;
  private _currentSpeed = 1.0;

  constructor(private readonly _deps: VideoWindowGesturesDeps) {}

  /** Only the tap while the list is open: the double tap then does not hold taps back. */
  get allGesturesActive(): boolean {
    return !this._deps.video.isSeriesExpanded;
  }

  /** The speed the platform player runs at, as this window last set or saw it. */
  noteSpeed(speed: number): void {
    this._currentSpeed = speed;
  }

  /**
   * The open list takes precedence, then full screen, where a tap flips the controls. Otherwise
   * the tap enters full screen with the controls hidden.
   */
  tap(): void {
    const video = this._deps.video;
    if (video.isSeriesExpanded) {
      video.toggleSeriesExpanded();
      return;
    }
    if (video.isMobilePortraitFullscreen) {
      const visible = !video.isPlaybackStatusBarVisible;
      video.setPlaybackStatusBarVisible(visible);
      this._deps.onControlsVisibilityChanged(visible);
      return;
    }
    video.toggleMobilePortraitFullscreen();
    this._deps.onControlsVisibilityChanged(false);
    video.setPlaybackStatusBarVisible(false);
  }

  async doubleTap(): Promise<void> {
    const video = this._deps.video;
    if (!video.isMobilePortraitFullscreen) return;
    const players = this._deps.players();
    if (players === null) return;
    if (players.wrapper.isPlaying) {
      // The state changes before the player answers, and an error is only logged, so the controls
      // are shown either way.
      video.setPlaying(false);
      try {
        await players.video.pause();
        await players.wrapper.pause();
      } catch (error) {
        debugPrint(`暂停错误: ${String(error)}`);
      }
      // Pausing always shows the controls.
      if (video.isPlaybackStatusBarVisible) video.resetProgressBarHideTimer();
      else video.setPlaybackStatusBarVisible(true);
      this._deps.onControlsVisibilityChanged(true);
      return;
    }
    video.setPlaying(true);
    try {
      await players.video.play();
      await players.wrapper.play();
    } catch (error) {
      debugPrint(`播放错误: ${String(error)}`);
    }
    if (video.isPlaybackStatusBarVisible) {
      video.setPlaybackStatusBarVisible(false);
      this._deps.onControlsVisibilityChanged(false);
    }
  }

  async longPressStart(): Promise<void> {
    const video = this._deps.video;
    if (video.isSeriesExpanded) return;
    await this._deps.vibrate();
    if (!video.isPlaybackStatusBarVisible) {
      video.setPlaybackStatusBarVisible(true);
      this._deps.onControlsVisibilityChanged(true);
    }
    // Looked up after the vibration has been awaited, so a player that went away meanwhile is not
    // used.
    const players = this._deps.players();
    if (players === null) return;
    // Must precede the next line, or 3 would be saved as the speed to return to. With 1.5 noted,
    // the release sets 1.5 again.
    this._previousSpeed = this._currentSpeed;
    this._currentSpeed = tripleSpeed;
    void players.video.setPlaybackSpeed(tripleSpeed);
    video.setTripleSpeed(true);
    video.setPlaybackStatusBarSpeedUp(true);
  }

  longPressEnd(): void {
    const video = this._deps.video;
    const players = this._deps.players();
    // The triple-speed check ignores the release of a press that never sped up, for instance one
    // that found no player.
    if (video.isSeriesExpanded || players === null || !video.isTripleSpeed) return;
    this._currentSpeed = this._previousSpeed;
    void players.video.setPlaybackSpeed(this._previousSpeed);
    video.setTripleSpeed(false);
    this._deps.onControlsVisibilityChanged(false);
    setTimeout(() => {
      if (this._deps.isMounted()) video.setPlaybackStatusBarSpeedUp(false);
    }, 300);
  }

  async dragStart(): Promise<void> {
    const tablet = await this._deps.isIPad();
    const video = this._deps.video;
    // Checked after the await, because full screen may have ended while the device answer was
    // pending.
    if (!video.isMobilePortraitFullscreen) return;
    // A tablet reports progress in both orientations, another device only while the window is not
    // wide; this is asked on each update, so a rotation during the pull counts.
    this._drag = new VideoWindowDrag(tablet, () => !this._deps.isWide() || tablet);
    video.setDraggingVideo(true);
    if (video.isPlaybackStatusBarVisible) {
      this._deps.onControlsVisibilityChanged(false);
      video.setPlaybackStatusBarVisible(false);
    }
  }

  dragUpdate(dx: number, dy: number): void {
    const drag = this._drag;
    if (drag === null || !this._deps.video.isMobilePortraitFullscreen) return;
    const pull = drag.update(dx, dy);
    this._deps.onPull(pull);
    // Null leaves the transition as it is, though the window still receives the pull above.
    if (pull.fullscreenProgress !== null) {
      this._deps.video.updateFullscreenTransition(pull.fullscreenProgress);
    }
  }

  dragEnd(): void {
    const drag = this._drag;
    // Cleared before the checks below, so a drag whose full screen ended meanwhile does not
    // linger.
    this._drag = null;
    const video = this._deps.video;
    if (drag === null || !video.isMobilePortraitFullscreen) return;
    this._deps.onPull(restingPull);
    // 60 px with a last movement down leaves; 40 px falls short of the limit of 50 and sets the
    // transition back to 1.
    if (drag.end()) {
      video.setHideSubtitle(true);
      video.toggleMobilePortraitFullscreen();
      setTimeout(() => {
        if (this._deps.isMounted()) video.setHideSubtitle(false);
      }, 700);
      setTimeout(() => {
        // The width is tested when the 300 ms are over, not at release, so a window that is no
        // longer wide is not locked.
        if (this._deps.isMounted() && this._deps.isWide()) void this._deps.lockPortrait();
      }, 300);
    } else {
      video.updateFullscreenTransition(1);
    }
    video.setDraggingVideo(false);
  }
}
