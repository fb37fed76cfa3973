/*
 * Turns start requests from the video page into a running player and tells the page about it
 * through callbacks. `initializePlayer` runs the first start at once and puts later ones behind a
 * 300 ms timer; both paths meet in `_initializePlayerInternal`, which opens the player, restores
 * the position and builds the controls. From then on player notifications pass through
 * `_videoListener`, which informs the page and, outside a switch, hands progress to the playing
 * helper. The helpers read the current player and video id through getters, so the manager's
 * fields are the shared state. After `dispose` no start gets through.
 */
import { createHtmlVideoController } from '#/features/video/player/controller/html_video_controller';
import type { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import type {
  VideoPlayerController,
  VideoPlayerFactory,
} from '#/features/video/player/controller/video_player_controller';
import { wholeMilliseconds } from '#/features/video/player/controller/video_player_value';
import { createCourseVideoControls } from '#/features/video/player/course_video_controls';
import {
  lookUpCachedVideo,
  videoCacheLookup,
  type VideoUrlLookup,
} from '#/features/video/player/video_cache_lookup';
import { releaseControls, releasePlayer } from '#/features/video/player/video_player_release';
import { VideoPlayingProgress } from '#/features/video/player/video_playing_progress';
import {
  type ProgressReportApi,
  type ProgressStore,
  VideoProgressReporter,
} from '#/features/video/player/video_progress_reporter';
import { VideoProgressRestorer } from '#/features/video/player/video_progress_restorer';
import { resolveVideoSource, urlForLog } from '#/features/video/player/video_source';
import { notifyVideoInitializationComplete } from '#/features/video/player/video_start_notice';
import { hasNoCourseVideo } from '#/features/video/state/course_video_state';
import { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import { type VideoInfo, VideoStateProvider } from '#/features/video/state/video_state_provider';
import { afterNextPaint } from '#/framework/after_paint';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { createVideoCourseBackend } from '#/network/http/course/video_course_backend';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { VideoProgressKeeper } from '#/utils/storage/video_progress_keeper';
import type { VideoProgressRecord } from '#/utils/storage/video_progress_values';

/**
 * Apart from what the player's own notifications add, a start that gets through reports buffering
 * true, then initialized true, then the controllers, and buffering false at the end. A start that
 * throws reports initialized false, and one that finds no video info only raises and lowers
 * buffering.
 */
export interface VideoPlayerManagerCallbacks {
  onBufferingChanged: (buffering: boolean) => void;
  onControllersReady: (video: VideoPlayerController, controls: VideoControlsController) => void;
  onInitializedChanged: (initialized: boolean) => void;
  onPlayingChanged: (playing: boolean) => void;
  onVideoCompleted: () => void;
}

/** What the manager talks to; tests give fakes, the app the real ones. */
export interface VideoPlayerManagerServices {
  courseApi: ProgressReportApi;
  progressKeeper: ProgressStore;
  createPlayer: VideoPlayerFactory;
  videoCache: VideoUrlLookup;
  /** Runs work once the next frame is painted. */
  afterPaint: (task: () => void) => void;
}

/**
 * Applies to every start after the first. With requests at 0 and 100 ms, the second clears the
 * first one's timer, so a single start runs, about 300 ms after the second request has released
 * the old player.
 */
const startDebounceMs = 300;
/** A player paused this close to the end has ended. */
const endToleranceMs = 10;

/**
 * Ids are compared with `===` and passed on as text, so a numeric 7 becomes '7' and 0 becomes '0'.
 * Only null and undefined count as absent; an empty string stays an empty string.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * Plays one course video on the full-screen video page: picks the source from
 * the video state, restores the saved position, keeps start requests from
 * overlapping and keeps the progress saved and reported while it plays.
 */
export class VideoPlayerManager {
  private _videoController: VideoPlayerController | null = null;
  private _controlsController: VideoControlsController | null = null;
  private _isInitialized = false;
  private _isDisposed = false;
  private _progressSyncProvider: VideoProgressSyncProvider | null = null;
  private _courseVideoProvider: CourseVideoProvider | null = null;
  /**
   * Changes as soon as a start has its video info, before the player opens, because the reporter
   * and the playing helper read it through getters at the moment they work.
   */
  private _currentVideoId: string | null = null;
  readonly onBufferingChanged: VideoPlayerManagerCallbacks['onBufferingChanged'];
  readonly onControllersReady: VideoPlayerManagerCallbacks['onControllersReady'];
  readonly onInitializedChanged: VideoPlayerManagerCallbacks['onInitializedChanged'];
  readonly onPlayingChanged: VideoPlayerManagerCallbacks['onPlayingChanged'];
  readonly onVideoCompleted: VideoPlayerManagerCallbacks['onVideoCompleted'];
  private _initDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Covers the start itself, while `_isInitializing` covers `initializePlayer`, which on later
   * loads returns before the timer fires. Between them they turn requests away at each stage
   * except the debounce wait, where a newer request is meant to win.
   */
  private _isInitializationLocked = false;
  private _isFirstLoad = true;
  /**
   * Forms a pair with `_lastInitializedVideoId`, written when a start begins rather than when it
   * ends. Both parts matter: two episodes may share one URL and still need separate progress.
   */
  private _lastInitializedUrl: string | null = null;
  private _lastInitializedVideoId: string | null = null;
  /**
   * Names the newest accepted request. A start that carries another id gives up instead of opening
   * its player.
   */
  private _currentRequestId: string | null = null;
  private _isInitializing = false;
  private readonly _courseApi: ProgressReportApi;
  private readonly _progressKeeper: ProgressStore;
  /** Owns the local-save and report timers and the last reported fraction. */
  private readonly _reporter: VideoProgressReporter;
  private readonly _restorer: VideoProgressRestorer;
  private readonly _playing: VideoPlayingProgress;
  /**
   * While this is true the listener still tells the page about playing and buffering but skips all
   * progress work, so the position of a player that has not been restored yet is neither saved nor
   * reported.
   */
  private _isSwitchingVideo = false;
  private readonly _createPlayer: VideoPlayerFactory;
  private readonly _videoCache: VideoUrlLookup;
  private readonly _afterPaint: VideoPlayerManagerServices['afterPaint'];
  /** The page hears about the end once per start. */
  private _completionTold = false;
  /**
   * Kept as one function for the manager's whole life, since removing a listener takes the same
   * reference that was added.
   */
  private readonly _listener = () => this._videoListener();

  constructor(
    callbacks: VideoPlayerManagerCallbacks,
    services: Partial<VideoPlayerManagerServices> = {},
  ) {
    this.onBufferingChanged = callbacks.onBufferingChanged;
    this.onControllersReady = callbacks.onControllersReady;
    this.onInitializedChanged = callbacks.onInitializedChanged;
    this.onPlayingChanged = callbacks.onPlayingChanged;
    this.onVideoCompleted = callbacks.onVideoCompleted;
    this._courseApi = services.courseApi ?? createVideoCourseBackend();
    this._progressKeeper = services.progressKeeper ?? VideoProgressKeeper.instance;
    this._createPlayer = services.createPlayer ?? createHtmlVideoController;
    this._videoCache = services.videoCache ?? videoCacheLookup;
    this._afterPaint = services.afterPaint ?? afterNextPaint;
    // Built before the restorer and the playing helper, which both receive this one instance and
    // so share its timers and last reported fraction. The id is passed as a function because it
    // changes with each video.
    this._reporter = new VideoProgressReporter(
      this._courseApi,
      this._progressKeeper,
      () => this._currentVideoId,
    );
    this._restorer = new VideoProgressRestorer(this._progressKeeper, this._reporter);
    // Getters rather than values: all these fields are still empty here and are replaced on each
    // switch or cleared by `dispose`.
    this._playing = new VideoPlayingProgress(this._reporter, {
      controller: () => this._videoController,
      videoId: () => this._currentVideoId,
      progressSync: () => this._progressSyncProvider,
      courseVideo: () => this._courseVideoProvider,
      isDisposed: () => this._isDisposed,
    });
  }

  /** Fraction 0..1 of the video the backend last took. */
  get lastReportedProgress(): number {
    return this._reporter.lastReportedProgress;
  }

  /**
   * Requests that arrive while a start is running are dropped, not queued. On the first load the
   * promise settles after the start has finished; on later loads it settles once the debounce
   * timer is set, so a caller that awaits it can't assume that the player is ready.
   */
  async initializePlayer(
    context: BuildContext,
    url: string,
    subtitlesUrl: string | null,
    videoId: string | null,
  ): Promise<void> {
    if (this._isInitializationLocked || this._isInitializing) {
      debugPrint('视频初始化被锁定或已在进行中，跳过本次初始化请求');
      return;
    }
    // The time is part of the id so that a later request for the same URL still differs from an
    // earlier one waiting in the debounce.
    const requestId = `${Date.now()}_${url}`;
    this._currentRequestId = requestId;
    this._isInitializing = true;

    // Only logged: the start reads the record again beside the opening player. A switch opens
    // its player after the debounce, so its read (and the backend's answer it may ask for)
    // waits for the next frame, out of the episode tap.
    if (videoId !== null) {
      if (this._isFirstLoad) void this._restorer.logSaved(videoId);
      else this._afterPaint(() => void this._restorer.logSaved(videoId));
    }

    try {
      const controller = this._videoController;
      // Checked before anything is paused: a repeated request leaves the playing video alone.
      if (
        controller !== null &&
        controller.dataSource === url &&
        this._lastInitializedVideoId === videoId &&
        this._isInitialized &&
        !this._isDisposed
      ) {
        debugPrint(`相同视频ID和URL，跳过重复初始化: ${videoId}`);
        this._isInitializing = false;
        return;
      }
      if (controller !== null) {
        await controller.pause();
        controller.removeListener(this._listener);
        // Same file but another episode: the player can't be kept, because its position and
        // progress belong to the old id. It is released fully here, and the comparison below then
        // lets the request through since the ids differ.
        if (
          controller.dataSource === url &&
          videoId !== null &&
          videoId !== this._lastInitializedVideoId
        ) {
          debugPrint(`URL相同但ID不同，强制重新初始化: ${videoId}`);
          await this._disposeControllers();
        }
      }
      if (this._lastInitializedUrl === url && this._lastInitializedVideoId === videoId) {
        debugPrint(`与最后初始化的URL和ID完全相同，跳过重复初始化: ${videoId}`);
        this._isInitializing = false;
        return;
      }
      if (this._isFirstLoad) {
        this._isFirstLoad = false;
        this._lastInitializedUrl = url;
        this._lastInitializedVideoId = videoId;
        await this._initializePlayerInternal(context, requestId, subtitlesUrl);
        // Asking the cache queues a download of the same file: after the start, not beside it.
        void lookUpCachedVideo(this._videoCache, url);
        this._isInitializing = false;
        return;
      }
      if (this._initDebounceTimer !== null) clearTimeout(this._initDebounceTimer);
      this._initDebounceTimer = null;
      // The old player goes before the wait starts, so its sound and picture don't run on for the
      // 300 ms and the new player doesn't open beside it.
      await this._cleanupCurrentControllers();
      this._initDebounceTimer = setTimeout(() => {
        this._initDebounceTimer = null;
        void this._startDebounced(context, requestId, url, subtitlesUrl, videoId);
      }, startDebounceMs);
      // Cleared while the timer is still pending, which lets a newer request pass the guard at the
      // top and replace this one.
      this._isInitializing = false;
    } catch (error) {
      this._isInitializing = false;
      throw error;
    }
  }

  /**
   * Switches to another video. The reporter is reset and its timers are cancelled before the first
   * await, so nothing pending from the old video can fire while its player is being released. The
   * flag set here also turns away a second switch during that time.
   */
  async reinitialize(
    context: BuildContext,
    url: string,
    subtitlesUrl: string | null,
    videoId: string | null,
  ): Promise<void> {
    if (this._isInitializing) {
      debugPrint('初始化已在进行中，阻止重复请求');
      return;
    }
    if (this._isSwitchingVideo) {
      debugPrint('视频正在切换中，阻止重复请求');
      return;
    }
    if (url === this._lastInitializedUrl && videoId === this._lastInitializedVideoId) {
      debugPrint(
        this._isInitialized ? 'URL和ID都未变化，不重新初始化' : '视频URL和ID未变化，跳过重新初始化',
      );
      return;
    }
    this._isSwitchingVideo = true;
    this._reporter.restart();
    this._reporter.cancelReport();
    this._reporter.cancelSave();
    try {
      await this._disposeControllers();
      await this.initializePlayer(context, url, subtitlesUrl, videoId);
    } finally {
      // After `dispose` the flag must stay true, even when the page closes in the middle of a
      // switch.
      if (!this._isDisposed) this._isSwitchingVideo = false;
    }
  }

  /**
   * Synchronous, since a closing page doesn't wait: the player's promises are left to run and
   * their rejections swallowed. The order matters, because the last position has to be read while
   * the player and the video id are still held.
   */
  dispose(): void {
    this._isDisposed = true;
    this._isSwitchingVideo = true;
    this._reporter.cancelReport();
    this._reporter.cancelSave();
    const controller = this._videoController;
    const videoId = this._currentVideoId;
    if (controller !== null && videoId !== null && controller.value.isInitialized) {
      const duration = wholeMilliseconds(controller.value.duration);
      // Guards the division below. At 25500 of 100000 ms the saved percent is 25500 * 100 / 100000
      // = 25.5; a zero duration has no percent and saves nothing.
      if (duration > 0) {
        const position = wholeMilliseconds(controller.value.position);
        const percent = (position * 100) / duration;
        void this._progressKeeper.saveProgress(videoId, position, duration, percent);
        debugPrint(`页面关闭，保存最终进度: ${percent.toFixed(1)}%`);
      }
    }
    if (controller !== null) {
      controller.removeListener(this._listener);
      void controller.pause().catch(() => undefined);
      void controller.dispose().catch(() => undefined);
    }
    this._controlsController?.dispose();
    this._videoController = null;
    this._controlsController = null;
    this._currentVideoId = null;
    this._progressSyncProvider = null;
    this._courseVideoProvider = null;
    this._isInitialized = false;
    if (this._initDebounceTimer !== null) clearTimeout(this._initDebounceTimer);
    this._initDebounceTimer = null;
    this._isInitializationLocked = false;
    this._isFirstLoad = true;
  }

  private async _startDebounced(
    context: BuildContext,
    requestId: string,
    url: string,
    subtitlesUrl: string | null,
    videoId: string | null,
  ): Promise<void> {
    // Clearing the timer isn't enough: a newer request may have taken over the id and still be
    // waiting for its clean-up, with this timer not yet cleared.
    if (this._currentRequestId !== requestId || this._isDisposed) {
      debugPrint('防抖后发现有更新的初始化请求，放弃执行');
    } else {
      this._lastInitializedUrl = url;
      this._lastInitializedVideoId = videoId;
      await this._initializePlayerInternal(context, requestId, subtitlesUrl);
    }
    // Placed after the awaited start for the same reason as on the first load. It also runs when
    // the start was given up.
    void lookUpCachedVideo(this._videoCache, url);
  }

  /**
   * Shared by the immediate and the debounced start. Errors end here: they are logged and told to
   * the page as initialized false, so the awaiting caller sees a normal return. The `finally`
   * block lowers the lock and the buffering state on each way out of the `try`, including the
   * early returns of the two start methods.
   */
  private async _initializePlayerInternal(
    context: BuildContext,
    requestId: string,
    subtitlesUrl: string | null,
  ): Promise<void> {
    if (requestId !== this._currentRequestId) {
      debugPrint(`发现有更新的初始化请求，放弃执行旧请求: ${requestId}`);
      return;
    }
    if (this._isDisposed) return;
    this._isInitializationLocked = true;
    this._isSwitchingVideo = true;
    this.onBufferingChanged(true);
    // Per-start state is reset before anything opens: the last reported fraction and a pending
    // report belong to the previous video, and the page may hear about an end again.
    this._reporter.restart();
    this._reporter.cancelReport();
    this._completionTold = false;
    try {
      // With nothing to release the start goes on in the same task, so the element is asked
      // for its file before the page draws the loading state.
      if (this._videoController !== null || this._controlsController !== null) {
        await this._cleanupCurrentControllers();
      } else {
        this._isInitialized = false;
      }
      // The two shared providers are looked up once and kept until `dispose`, while the video
      // state is read on each start because it names the video to play.
      this._progressSyncProvider ??= context.read(VideoProgressSyncProvider);
      this._courseVideoProvider ??= context.read(CourseVideoProvider);
      const videoState = context.read(VideoStateProvider);
      if (subtitlesUrl !== null) debugPrint(`字幕地址: ${urlForLog(subtitlesUrl)}`);
      if (hasNoCourseVideo(this._courseVideoProvider))
        await this._startWithoutCourseVideo(context, videoState);
      else await this._startCourseVideo(context, videoState);
    } catch (error) {
      debugPrint(`视频初始化失败: ${String(error)}`);
      this.onInitializedChanged(false);
    } finally {
      this._isInitializationLocked = false;
      // `dispose` keeps the flag set for good: deferred listener work must stay off.
      if (!this._isDisposed) this._isSwitchingVideo = false;
      this.onBufferingChanged(false);
    }
  }

  /** Opened from a card without an inline player: the tapped episode may be the only source. */
  private async _startWithoutCourseVideo(
    context: BuildContext,
    videoState: VideoStateProvider,
  ): Promise<void> {
    const clicked = this._progressSyncProvider?.clickEnteredVideoInfo ?? null;
    // The video state wins, and the tapped episode is used only when that state holds nothing.
    const info: VideoInfo | null =
      videoState.videoInfo ??
      (clicked === null ? null : { videoId: clicked.videoId, videoUrl: clicked.videoUrl });
    if (info === null) {
      debugPrint('没有找到视频信息，无法初始化播放器');
      return;
    }
    this._currentVideoId = textOrNull(info.videoId);
    const url = textOrNull(info.videoUrl);
    if (url === null) throw new Error('视频地址为空');
    const videoId = this._currentVideoId;
    const opened = await this._openController(url, videoId);
    if (opened === null) return;
    const { controller, record } = opened;
    if (videoId !== null) {
      try {
        // Restoring may find nothing to seek to (false) or throw. Both end at position 0, so a
        // broken record can't stop the video from starting.
        if (!(await this._restorer.restore(controller, videoId, record)))
          await controller.seekTo(0);
      } catch (error) {
        debugPrint(`从本地恢复进度失败: ${String(error)}`);
        await controller.seekTo(0);
      }
    } else {
      debugPrint('没有视频ID，从头开始播放');
      await controller.seekTo(0);
    }
    const controls = this._buildControls(controller);
    this.onControllersReady(controller, controls);
    // The page gets its controllers before playback is requested here, and the start report goes
    // out only once `play` has resolved.
    await controller.play();
    this.onPlayingChanged(true);
    if (videoId !== null) this._reporter.sendStartReport(videoId);
    notifyVideoInitializationComplete(context, videoId);
  }

  /**
   * Needs info, URL and id together, or nothing is opened. Unlike the other start it has no `play`
   * call of its own: a player without a position to restore was already told to play while
   * opening.
   */
  private async _startCourseVideo(
    context: BuildContext,
    videoState: VideoStateProvider,
  ): Promise<void> {
    const info = videoState.videoInfo;
    const url = textOrNull(info?.videoUrl);
    const videoId = textOrNull(info?.videoId);
    if (info === null || url === null || videoId === null) {
      debugPrint('没有找到视频信息，无法初始化播放器');
      return;
    }
    this._currentVideoId = videoId;
    const opened = await this._openController(url, videoId);
    if (opened === null) return;
    const { controller, record } = opened;
    // Goes first so that the restore can move on from a known position; a record with nothing to
    // restore, or a failed read, leaves the video at the beginning without a further seek.
    await controller.seekTo(0);
    if (videoId !== '') {
      try {
        await this._restorer.restore(controller, videoId, record);
      } catch (error) {
        debugPrint(`从本地恢复进度失败: ${String(error)}`);
        debugPrint(`错误详情: ${String(error)}`);
      }
    } else {
      debugPrint('视频ID为空，不恢复进度');
    }
    const controls = this._buildControls(controller);
    this.onControllersReady(controller, controls);
    // Ends the loading state before the completion notice goes out; the caller's `finally` repeats
    // the call with the same value.
    this.onBufferingChanged(false);
    notifyVideoInitializationComplete(context, videoId);
  }

  /**
   * Opens the player while the saved record of `videoId` is read beside it: a start that will
   * not seek plays as soon as the player can, one that seeks waits for the open, seeks, then
   * plays. Null when the page went away meanwhile (the new player is released).
   */
  private async _openController(
    url: string,
    videoId: string | null,
  ): Promise<{
    controller: VideoPlayerController;
    record: VideoProgressRecord | null | undefined;
  } | null> {
    const source = resolveVideoSource(url);
    const controller = this._createPlayer(source.type, source.dataSource, {
      mixWithOthers: true,
      allowBackgroundPlayback: false,
    });
    // Stored before the open is awaited, so that `dispose` can reach a player that is still
    // loading.
    this._videoController = controller;
    const opening = controller.initialize();
    const reading = this._restorer.readRecord(videoId).then((record) => {
      // The record may arrive after the page has closed or another player has taken over, so both
      // are checked again. The second `initialize` only adds the wish to play; its own rejection
      // is dropped because a failed open already reaches the start through `opening`.
      if (
        !this._isDisposed &&
        this._videoController === controller &&
        !this._restorer.mustSeek(record)
      ) {
        void controller.initialize({ playWhenReady: true }).catch(() => undefined);
      }
      return record;
    });
    await opening;
    if (this._isDisposed) {
      this._videoController = null;
      void controller.dispose().catch(() => undefined);
      return null;
    }
    await controller.setVolume(1.0);
    // Attached after the open, so the manager hears nothing from a player that is still loading.
    // The record may still be pending at this point, which is why the switching flag has to hold
    // back progress work.
    controller.addListener(this._listener);
    return { controller, record: await reading };
  }

  /**
   * Runs once the position is settled. From here on a repeated request for the same video is
   * recognised as already playing.
   */
  private _buildControls(controller: VideoPlayerController): VideoControlsController {
    const controls = createCourseVideoControls(controller);
    this._controlsController = controls;
    this._isInitialized = true;
    this.onInitializedChanged(true);
    return controls;
  }

  /**
   * Each field is emptied before its object is released, so code that runs during the await finds
   * no player instead of one that is half gone.
   */
  private async _cleanupCurrentControllers(): Promise<void> {
    const controller = this._videoController;
    if (controller !== null) {
      this._videoController = null;
      await releasePlayer(controller, this._listener, false);
    }
    const controls = this._controlsController;
    if (controls !== null) {
      this._controlsController = null;
      releaseControls(controls);
    }
    this._isInitialized = false;
  }

  /** Unlike the clean-up, a player or wrapper that failed to go is kept. */
  private async _disposeControllers(): Promise<void> {
    const controller = this._videoController;
    if (controller !== null && (await releasePlayer(controller, this._listener, true))) {
      this._videoController = null;
    }
    const controls = this._controlsController;
    if (controls !== null && releaseControls(controls)) this._controlsController = null;
    this._isInitialized = false;
  }

  /**
   * Handles each player notification in two parts: the page is told at once, while progress work
   * waits for a microtask and is skipped during a switch.
   */
  private _videoListener(): void {
    const controller = this._videoController;
    if (controller === null || this._isDisposed) return;
    const value = controller.value;
    // For 100000 ms a paused player counts as ended from 99990 on; at 99989 it is merely paused.
    // Without the minimum of 1 ms, an unknown duration of 0 would match at position 0, since 0 >=
    // -10.
    const nearEnd =
      value.isInitialized &&
      !value.isPlaying &&
      wholeMilliseconds(value.duration) >= 1 &&
      value.position >= value.duration - endToleranceMs;
    if (value.isCompleted || nearEnd) {
      if (value.isPlaying) void controller.pause();
      this.onPlayingChanged(false);
      if (!this._completionTold) {
        this._completionTold = true;
        this.onVideoCompleted();
      }
    } else {
      this.onPlayingChanged(value.isPlaying);
    }
    this.onBufferingChanged(value.isBuffering);
    if (this._isSwitchingVideo) return;
    // Runs after the current notification has been handled. The page may have closed the manager
    // or dropped the player by then, hence the second check.
    queueMicrotask(() => {
      if (this._isDisposed || this._videoController === null) return;
      this._playing.update();
      this._playing.saveToLocal();
    });
  }
}
