/*
 * Wraps one player with settings and adds autoplay, full screen and a screen-on lock. Construction
 * subscribes to the player and then starts the looping and autoplay chain in the background; from
 * then on each player change decides whether the wake lock is held. Those changes are not passed
 * on to the wrapper's own listeners, which hear only about play, pause and full-screen changes
 * made through it. Disposal ends the subscription and the lock but leaves the player to its owner.
 */
import type { ReactNode } from 'react';

import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import { type DeviceOrientation, setAllowedOrientations } from '#/platform/orientation';
import { ScreenWakeLock } from '#/platform/screen_wake_lock';

/** ARGB colours of the progress bar. */
export interface VideoProgressColors {
  readonly playedColor: number;
  readonly bufferedColor: number;
  readonly handleColor: number;
  readonly backgroundColor: number;
}

export interface VideoControlsSettings {
  readonly aspectRatio: number | null;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly allowFullScreen: boolean;
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  /** Shown under the video until its first frame. */
  readonly placeholder: ReactNode;
  readonly progressColors: VideoProgressColors | null;
  /** Routes of the wrapper go on the root navigator instead of the nearest one. */
  readonly useRootNavigator: boolean;
  readonly allowedScreenSleep: boolean;
}

const defaults: VideoControlsSettings = {
  aspectRatio: null,
  autoPlay: false,
  looping: false,
  allowFullScreen: true,
  deviceOrientationsAfterFullScreen: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
  placeholder: null,
  progressColors: null,
  useRootNavigator: true,
  allowedScreenSleep: true,
};

/**
 * The wrapper around one player that the video page shows: playback settings,
 * autoplay, full screen and the screen-on lock. Building it with autoplay
 * starts the video.
 */
export class VideoControlsController extends ChangeNotifier {
  readonly settings: VideoControlsSettings;
  private _isFullScreen = false;
  private _isDisposed = false;
  private readonly _wakeLock = new ScreenWakeLock();
  private readonly _onPlayerChanged = () => this._followPlayback();

  constructor(
    readonly videoPlayerController: VideoPlayerController,
    settings: Partial<VideoControlsSettings> = {},
  ) {
    super();
    // Given settings win over the defaults key by key. A key passed explicitly as undefined also
    // wins, because a spread copies it.
    this.settings = { ...defaults, ...settings };
    videoPlayerController.addListener(this._onPlayerChanged);
    // Subscribing comes first so the listener sees the changes autoplay causes. Nobody awaits this
    // promise; _start catches its own errors, so a failed autoplay is logged and does not become
    // an unhandled rejection.
    void this._start();
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  /** The player's own playing flag; the wrapper keeps no copy that could drift. */
  get isPlaying(): boolean {
    return this.videoPlayerController.value.isPlaying;
  }

  async play(): Promise<void> {
    if (this._isDisposed) return;
    await this.videoPlayerController.play();
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    if (this._isDisposed) return;
    await this.videoPlayerController.pause();
    this.notifyListeners();
  }

  /** Shows `target` (the page's video box) full screen. */
  async enterFullScreen(target: HTMLElement): Promise<void> {
    if (!this.settings.allowFullScreen || this._isFullScreen) return;
    try {
      await target.requestFullscreen();
      // Set only once the browser has granted the request. A refusal lands in the catch, leaves
      // the flag false and lets the user try again.
      this._isFullScreen = true;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`进入全屏失败: ${String(error)}`);
    }
  }

  async exitFullScreen(): Promise<void> {
    if (!this._isFullScreen) return;
    // Cleared before the first await, so a second call made meanwhile returns at the guard and the
    // orientations are not restored twice.
    this._isFullScreen = false;
    try {
      // The browser may have left full screen already, for example through the Escape key, and
      // exitFullscreen rejects when no element is shown that way.
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch (error) {
      debugPrint(`退出全屏失败: ${String(error)}`);
    }
    // Runs even when leaving failed, because the error was caught above.
    await setAllowedOrientations([...this.settings.deviceOrientationsAfterFullScreen]);
    this.notifyListeners();
  }

  override dispose(): void {
    // Set first so that an autoplay still waiting in _start sees it and does not play after
    // disposal.
    this._isDisposed = true;
    this.videoPlayerController.removeListener(this._onPlayerChanged);
    void this._wakeLock.release();
    super.dispose();
  }

  private async _start(): Promise<void> {
    const player = this.videoPlayerController;
    try {
      await player.setLooping(this.settings.looping);
      if (!this.settings.autoPlay) return;
      if (!player.value.isInitialized) await player.initialize();
      // Checked again because the wrapper can be disposed while initialize is awaited.
      if (!this._isDisposed) await player.play();
    } catch (error) {
      debugPrint(`视频自动播放失败: ${String(error)}`);
    }
  }

  private _followPlayback(): void {
    if (this.settings.allowedScreenSleep || this._isDisposed) return;
    // Runs on every player notification, not just when playing flips, so hold and release can each
    // be called many times in a row.
    if (this.videoPlayerController.value.isPlaying) void this._wakeLock.hold();
    else void this._wakeLock.release();
  }
}
