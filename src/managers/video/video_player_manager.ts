/*
 * Takes one video player through opening, restoring, playing and release for a page.
 * `initializePlayer` filters out repeated requests, runs the first start at once and delays later
 * ones, and both end in `_initializePlayerInternal`, which opens the player, seeks to the saved
 * place and hands player and controls to the page. From then on player events go through
 * `_videoListener` to the page callbacks and, in a microtask, to the progress provider and the
 * reporter. Flags and a request ID shared by these steps decide which request may go on.
 * `reinitialize` changes the video; `dispose` ends the manager for good.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { formatDuration } from '#/managers/video/format_duration';
import { videoCacheLookup, type VideoUrlLookup } from '#/managers/video/video_cache_lookup';
import {
  type ProgressReportApi,
  type ProgressStore,
  VideoProgressReporter,
} from '#/managers/video/video_progress_reporter';
import { planRestore, restoreSeeks, type SavedProgress } from '#/managers/video/video_restore_plan';
import { createVideoCourseBackend } from '#/network/http/course/video_course_backend';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { hasNoCourseVideo, updateCourseVideoPosition } from '#/provider/video/course_video_state';
import { VideoProgressSyncProvider } from '#/provider/video/video_progress_sync_provider';
import { type VideoInfo, VideoStateProvider } from '#/provider/video/video_state_provider';
import { VideoUploadService } from '#/services/video/video_upload_service';
import { VideoProgressKeeper } from '#/utils/storage/video_progress_keeper';
import {
  readInteger,
  readNumber,
  type VideoProgressRecord,
} from '#/utils/storage/video_progress_values';
import { createHtmlVideoController } from '#/utils/video/player/html_video_controller';
import { VideoControlsController } from '#/utils/video/player/video_controls_controller';
import type {
  VideoPlayerController,
  VideoPlayerFactory,
} from '#/utils/video/player/video_player_controller';
import { wholeMilliseconds } from '#/utils/video/player/video_player_value';
import { resolveVideoSource, urlForLog } from '#/utils/video/video_source';

export interface VideoPlayerManagerCallbacks {
  onBufferingChanged: (buffering: boolean) => void;
  /**
   * Comes after `onInitializedChanged(true)`, with a player that is already open and placed at its
   * starting position.
   */
  onControllersReady: (video: VideoPlayerController, controls: VideoControlsController) => void;
  /**
   * False is sent when a start fails; releasing a player or finding no video info sends nothing.
   */
  onInitializedChanged: (initialized: boolean) => void;
  /**
   * Sent on player events without comparing to the last value, so the same state can arrive many
   * times in a row.
   */
  onPlayingChanged: (playing: boolean) => void;
  onVideoCompleted: () => void;
}

/** What the manager talks to; tests give fakes, the app the real ones. */
export interface VideoPlayerManagerServices {
  courseApi: ProgressReportApi;
  progressKeeper: ProgressStore;
  createPlayer: VideoPlayerFactory;
  videoCache: VideoUrlLookup;
}

/**
 * The wait applies to starts after the first one, and a newer request begins it again.
 */
const startDebounceMs = 300;
/** A player paused this close to the end has ended. */
const endToleranceMs = 10;

/**
 * Keeps a missing value apart from a real one: 0 becomes '0', while undefined and null become
 * null.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function savedProgress(record: VideoProgressRecord): SavedProgress {
  return {
    position: readInteger(record, 'position'),
    progress: readNumber(record, 'progress'),
    savedDuration: readInteger(record, 'duration'),
  };
}

/**
 * A number gets one decimal, 47.26 giving '47.3'; a missing value is logged as its own text
 * instead of throwing.
 */
function percentText(value: unknown): string {
  return typeof value === 'number' ? value.toFixed(1) : String(value);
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
  /**
   * Set by `dispose` and not cleared again; asynchronous steps check it after waiting, because the
   * page may have closed meanwhile.
   */
  private _isDisposed = false;
  private _progressSyncProvider: VideoProgressSyncProvider | null = null;
  private _courseVideoProvider: CourseVideoProvider | null = null;
  /**
   * The ID that progress is saved and reported under. It is set when a start picks its video, not
   * when the request arrives.
   */
  private _currentVideoId: string | null = null;
  readonly onBufferingChanged: VideoPlayerManagerCallbacks['onBufferingChanged'];
  readonly onControllersReady: VideoPlayerManagerCallbacks['onControllersReady'];
  readonly onInitializedChanged: VideoPlayerManagerCallbacks['onInitializedChanged'];
  readonly onPlayingChanged: VideoPlayerManagerCallbacks['onPlayingChanged'];
  readonly onVideoCompleted: VideoPlayerManagerCallbacks['onVideoCompleted'];
  private _initDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Covers the start itself, including a debounced one that runs after `_isInitializing` has been
   * cleared again.
   */
  private _isInitializationLocked = false;
  private _isFirstLoad = true;
  /**
   * Together with the ID below, the pair that the repeat checks compare. A debounced request is
   * written here when its timer fires, not when it is made.
   */
  private _lastInitializedUrl: string | null = null;
  private _lastInitializedVideoId: string | null = null;
  /**
   * The newest accepted request; a start holding another ID gives up.
   */
  private _currentRequestId: string | null = null;
  private _isInitializing = false;
  private readonly _courseApi: ProgressReportApi;
  private readonly _progressKeeper: ProgressStore;
  /** Owns the local-save and report timers and the last reported fraction. */
  private readonly _reporter: VideoProgressReporter;
  /**
   * While this is set the listener still tells the page about the player, but saves and reports no
   * progress.
   */
  private _isSwitchingVideo = false;
  private readonly _createPlayer: VideoPlayerFactory;
  private readonly _videoCache: VideoUrlLookup;
  /** The page hears about the end once per start. */
  private _completionTold = false;
  /**
   * One stable function for the manager's life: `removeListener` has to get the same reference
   * that `addListener` got.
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
    // The real services are only created or looked up when the caller gave none, so a test with
    // fakes for them does not touch the real ones.
    this._courseApi = services.courseApi ?? createVideoCourseBackend();
    this._progressKeeper = services.progressKeeper ?? VideoProgressKeeper.instance;
    this._createPlayer = services.createPlayer ?? createHtmlVideoController;
    this._videoCache = services.videoCache ?? videoCacheLookup;
    // The reporter gets a function for the ID rather than a value, since the ID changes with each
    // video.
    this._reporter = new VideoProgressReporter(
      this._courseApi,
      this._progressKeeper,
      () => this._currentVideoId,
    );
  }

  /** Fraction 0..1 of the video the backend last took. */
  get lastReportedProgress(): number {
    return this._reporter.lastReportedProgress;
  }

  /**
   * A first request resolves after its start has run, while a later one resolves once its timer is
   * set, before the new player exists. Callers should wait for `onControllersReady` rather than
   * this promise. A start that fails is told through `onInitializedChanged(false)`, not by a
   * rejection.
   */
  async initializePlayer(
    context: BuildContext,
    url: string,
    subtitlesUrl: string | null,
    videoId: string | null,
  ): Promise<void> {
    // A request that arrives during another one is dropped, not queued, so the caller has to ask
    // again.
    if (this._isInitializationLocked || this._isInitializing) {
      debugPrint('视频初始化被锁定或已在进行中，跳过本次初始化请求');
      return;
    }
    const requestId = `${Date.now()}_${url}`;
    this._currentRequestId = requestId;
    this._isInitializing = true;

    // Only logged: the start reads the record again beside the opening player.
    if (videoId !== null) void this._logSavedProgress(videoId);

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
      // The old player stops here, before the debounce, so it does not play on through the wait
      // for its successor.
      if (controller !== null) {
        await controller.pause();
        controller.removeListener(this._listener);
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
        void this._lookUpCache(url);
        this._isInitializing = false;
        return;
      }
      // A newer request replaces the waiting one. If A sets its timer at 0 ms and B arrives at 200
      // ms, A never starts and B starts 300 ms after its own timer is set.
      if (this._initDebounceTimer !== null) clearTimeout(this._initDebounceTimer);
      this._initDebounceTimer = null;
      await this._cleanupCurrentControllers();
      this._initDebounceTimer = setTimeout(() => {
        this._initDebounceTimer = null;
        void this._startDebounced(context, requestId, url, subtitlesUrl, videoId);
      }, startDebounceMs);
      this._isInitializing = false;
    } catch (error) {
      // Without this a failed pause would leave the flag set, and the check at the top would drop
      // all later requests.
      this._isInitializing = false;
      throw error;
    }
  }

  /**
   * Switches to another video: the pending save and report are cancelled and the old player is
   * released first, so `initializePlayer` normally finds no player and goes straight to its
   * first-load or debounce step. An unchanged URL and ID pair is ignored, but the same URL with a
   * new ID counts as a change.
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
      // After `dispose` the flag stays set, so that a switch still finishing cannot turn progress
      // work back on.
      if (!this._isDisposed) this._isSwitchingVideo = false;
    }
  }

  dispose(): void {
    this._isDisposed = true;
    this._isSwitchingVideo = true;
    this._reporter.cancelReport();
    this._reporter.cancelSave();
    const controller = this._videoController;
    const videoId = this._currentVideoId;
    // The last position has to be read before the player is released and the fields are cleared. A
    // player that never opened has no position worth saving and would overwrite a good record.
    if (controller !== null && videoId !== null && controller.value.isInitialized) {
      const duration = wholeMilliseconds(controller.value.duration);
      // Guards the division below. With 30000 of 120000 ms played the saved percentage is 25, on a
      // scale of 0 to 100 and not 0 to 1.
      if (duration > 0) {
        const position = wholeMilliseconds(controller.value.position);
        const percent = (position * 100) / duration;
        void this._progressKeeper.saveProgress(videoId, position, duration, percent);
        debugPrint(`页面关闭，保存最终进度: ${percent.toFixed(1)}%`);
      }
    }
    if (controller !== null) {
      // Removed before the pause, so that stopping the player sends no more events to a page that
      // is closing.
      controller.removeListener(this._listener);
      // Release runs without being awaited because `dispose` is synchronous; a rejection is
      // swallowed, as nothing is left to act on it.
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
    // Stops a waiting start from opening a player after the page has closed.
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
    // The request may have been replaced, or the page closed, while the timer ran.
    if (this._currentRequestId !== requestId || this._isDisposed) {
      debugPrint('防抖后发现有更新的初始化请求，放弃执行');
    } else {
      // Written only now, so a request that was given up is not taken for the last started video
      // and can be asked for again.
      this._lastInitializedUrl = url;
      this._lastInitializedVideoId = videoId;
      await this._initializePlayerInternal(context, requestId, subtitlesUrl);
    }
    // Reached on both branches: the cache is asked about the URL even when the start was given up.
    void this._lookUpCache(url);
  }

  private async _logSavedProgress(videoId: string): Promise<void> {
    try {
      const saved = await this._progressKeeper.getProgress(videoId);
      if (saved === null) debugPrint(`本地没有视频进度记录: ${videoId}`);
      else {
        const position = typeof saved.position === 'number' ? saved.position : 0;
        debugPrint(
          `本地视频进度: ${percentText(saved.progress)}%, 位置: ${formatDuration(position)}`,
        );
      }
    } catch (error) {
      debugPrint(`检查本地进度信息失败: ${String(error)}`);
    }
  }

  /** Only logged here: the lookup itself queues the video for the cache. */
  private async _lookUpCache(url: string): Promise<void> {
    try {
      const cached = await this._videoCache.getVideoUrl(url);
      // An answer that differs from the URL asked for counts as a cached copy. It does not change
      // what is playing.
      if (cached !== url) debugPrint(`使用缓存的视频: ${urlForLog(cached)}`);
    } catch (error) {
      debugPrint(`获取缓存视频失败，使用原始URL: ${String(error)}`);
    }
  }

  /**
   * Common body of the first and the debounced start. It takes no URL: the video to play is read
   * from the providers, so they must hold the new video before the request is made. The request's
   * own URL serves the repeat checks and the cache lookup.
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
    this._reporter.restart();
    this._reporter.cancelReport();
    // A new start may report its end again, even for the same video.
    this._completionTold = false;
    try {
      // With nothing to release the start goes on in the same task, so the element is asked
      // for its file before the page draws the loading state.
      if (this._videoController !== null || this._controlsController !== null) {
        await this._cleanupCurrentControllers();
      } else {
        this._isInitialized = false;
      }
      // These two providers are kept for later starts until `dispose` clears them; the video state
      // is read afresh each time, as it names the video to play.
      this._progressSyncProvider ??= context.read(VideoProgressSyncProvider);
      this._courseVideoProvider ??= context.read(CourseVideoProvider);
      const videoState = context.read(VideoStateProvider);
      if (subtitlesUrl !== null) debugPrint(`字幕地址: ${urlForLog(subtitlesUrl)}`);
      if (hasNoCourseVideo(this._courseVideoProvider))
        await this._startWithoutCourseVideo(context, videoState);
      else await this._startCourseVideo(context, videoState);
    } catch (error) {
      debugPrint(`视频初始化失败: ${String(error)}`);
      // The error stops here, so whoever awaits the start sees it resolve and learns of the
      // failure from this callback.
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
    // The video state wins; the tapped episode is used only when the state holds no video at all.
    const info: VideoInfo | null =
      videoState.videoInfo ??
      (clicked === null ? null : { videoId: clicked.videoId, videoUrl: clicked.videoUrl });
    if (info === null) {
      debugPrint('没有找到视频信息，无法初始化播放器');
      return;
    }
    this._currentVideoId = textOrNull(info.videoId);
    const url = textOrNull(info.videoUrl);
    // Missing info ends the start quietly, but info without an address is an error and reaches the
    // page as a failed start.
    if (url === null) throw new Error('视频地址为空');
    const videoId = this._currentVideoId;
    const opened = await this._openController(url, videoId);
    if (opened === null) return;
    const { controller, record } = opened;
    if (videoId !== null) {
      try {
        // False means there is no usable saved place, so the player is put at the start
        // explicitly; a restore that throws ends the same way.
        if (!(await this._restoreProgress(controller, videoId, record))) await controller.seekTo(0);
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
    // This path calls play and sends the start report itself; `_startCourseVideo` does neither and
    // leaves playing to the controls or the early `playWhenReady` call.
    await controller.play();
    this.onPlayingChanged(true);
    if (videoId !== null) this._reporter.sendStartReport(videoId);
    this._notifyVideoInitializationComplete(context, videoId);
  }

  private async _startCourseVideo(
    context: BuildContext,
    videoState: VideoStateProvider,
  ): Promise<void> {
    const info = videoState.videoInfo;
    const url = textOrNull(info?.videoUrl);
    const videoId = textOrNull(info?.videoId);
    // Both URL and ID are required here, whereas `_startWithoutCourseVideo` can play a video that
    // has no ID.
    if (info === null || url === null || videoId === null) {
      debugPrint('没有找到视频信息，无法初始化播放器');
      return;
    }
    this._currentVideoId = videoId;
    const opened = await this._openController(url, videoId);
    if (opened === null) return;
    const { controller, record } = opened;
    // Goes to the beginning first, so a restore that declines or fails before its own seek leaves
    // the video there.
    await controller.seekTo(0);
    if (videoId !== '') {
      try {
        await this._restoreProgress(controller, videoId, record);
      } catch (error) {
        debugPrint(`从本地恢复进度失败: ${String(error)}`);
        debugPrint(`错误详情: ${String(error)}`);
      }
    } else {
      debugPrint('视频ID为空，不恢复进度');
    }
    const controls = this._buildControls(controller);
    this.onControllersReady(controller, controls);
    this.onBufferingChanged(false);
    this._notifyVideoInitializationComplete(context, videoId);
  }

  /**
   * The saved record of `videoId`, read before the player opens; undefined when reading failed,
   * so the restore reads it again and reports the failure where it always did.
   */
  private async _readRecord(
    videoId: string | null,
  ): Promise<VideoProgressRecord | null | undefined> {
    // Null means nothing to restore, which lets the video play as soon as it can; undefined is
    // kept for a failed read.
    if (videoId === null || videoId === '') return null;
    try {
      return await this._progressKeeper.getProgress(videoId);
    } catch {
      return undefined;
    }
  }

  /** A start that will seek opens first; every other start plays while the player opens. */
  private _mustSeek(record: VideoProgressRecord | null | undefined): boolean {
    if (record === null) return false;
    // The restore will read again and may then find a place to seek to, so playing early could
    // show the wrong part.
    if (record === undefined) return true;
    try {
      return restoreSeeks(savedProgress(record));
    } catch {
      // An unreadable record fails in the restore, which logs it; until then assume a seek.
      return true;
    }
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
    // Stored before the open is awaited, so `dispose` or a cleanup can reach a player that is
    // still opening.
    this._videoController = controller;
    const opening = controller.initialize();
    // The open has already begun, so reading the record does not hold it up. The player may have
    // been replaced or the page closed by the time the record arrives, hence the checks before
    // asking it to play.
    const reading = this._readRecord(videoId).then((record) => {
      if (!this._isDisposed && this._videoController === controller && !this._mustSeek(record)) {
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
    // Attached after the open, so `_videoListener` gets no events from the loading phase.
    controller.addListener(this._listener);
    return { controller, record: await reading };
  }

  /**
   * Sets the flag that lets `initializePlayer` recognise a repeated request for the running video.
   * The page is told it is initialised before the caller hands it the controls.
   */
  private _buildControls(controller: VideoPlayerController): VideoControlsController {
    const controls = this._createControlsController(controller);
    this._controlsController = controls;
    this._isInitialized = true;
    this.onInitializedChanged(true);
    return controls;
  }

  /** The wrapper the page shows; building it starts playback. */
  private _createControlsController(controller: VideoPlayerController): VideoControlsController {
    return new VideoControlsController(controller, {
      aspectRatio: controller.value.aspectRatio,
      autoPlay: true,
      looping: false,
      allowFullScreen: true,
      deviceOrientationsAfterFullScreen: ['portraitUp'],
      placeholder: null,
      progressColors: {
        playedColor: 0xffffffff,
        bufferedColor: 0x80ffffff,
        handleColor: 0xffffffff,
        backgroundColor: 0xff9e9e9e,
      },
      useRootNavigator: false,
      allowedScreenSleep: false,
    });
  }

  /** Seeks to the saved place; false when the video starts from the beginning. */
  private async _restoreProgress(
    controller: VideoPlayerController,
    videoId: string,
    known: VideoProgressRecord | null | undefined,
  ): Promise<boolean> {
    // Null is a valid answer meaning no record; only undefined, a failed read, leads to a second
    // read. Using `??` here would read again in both cases.
    const record = known !== undefined ? known : await this._progressKeeper.getProgress(videoId);
    if (record === null) {
      debugPrint('没有本地进度记录，从头开始播放');
      return false;
    }
    const saved = savedProgress(record);
    // The plan needs the length the opened player reports, besides the one in the record, so this
    // must run after the open.
    const actual = wholeMilliseconds(controller.value.duration);
    const plan = planRestore(saved, actual);
    if (plan.kind === 'nearEnd') {
      debugPrint(`视频已接近看完 (${percentText(saved.progress)}%)，从头开始播放`);
      return false;
    }
    if (plan.kind === 'unusable') {
      debugPrint('本地进度记录没有可用的位置或百分比，从头开始播放');
      return false;
    }
    await controller.seekTo(plan.target);
    // Set after the seek has worked, so a failed seek does not make the reporter count a place
    // that was not reached.
    if (plan.fraction !== null) this._reporter.lastReportedProgress = plan.fraction;
    debugPrint(`从本地恢复进度: ${formatDuration(plan.target)} (${percentText(saved.progress)}%)`);
    return true;
  }

  private _notifyVideoInitializationComplete(context: BuildContext, videoId: string | null): void {
    if (videoId === null || videoId === '') return;
    let service: VideoUploadService;
    try {
      service = context.read(VideoUploadService);
    } catch (error) {
      // The service is needed for the play count only, so when the second lookup fails too the
      // video simply goes on without it.
      debugPrint(`获取VideoUploadService失败，重试: ${String(error)}`);
      try {
        service = context.read(VideoUploadService);
      } catch (retryError) {
        debugPrint(`无法获取VideoUploadService，无法记录播放次数: ${String(retryError)}`);
        return;
      }
    }
    service.notifyVideoInitialized(videoId);
  }

  private async _cleanupCurrentControllers(): Promise<void> {
    const controller = this._videoController;
    if (controller !== null) {
      // Cleared before the first await, so a late event or queued microtask finds no player and
      // does nothing. The two release steps have separate handlers: a player that fails to close
      // does not keep the controls from being disposed.
      this._videoController = null;
      try {
        await controller.pause();
        controller.removeListener(this._listener);
        await controller.dispose();
      } catch (error) {
        debugPrint(`释放视频控制器失败: ${String(error)}`);
      }
    }
    const controls = this._controlsController;
    if (controls !== null) {
      this._controlsController = null;
      try {
        controls.dispose();
      } catch (error) {
        debugPrint(`释放播放控件失败: ${String(error)}`);
      }
    }
    this._isInitialized = false;
  }

  /**
   * Unlike `_cleanupCurrentControllers`, this clears each field only after its release worked, so
   * one that failed stays where a later cleanup can reach it.
   */
  private async _disposeControllers(): Promise<void> {
    const controller = this._videoController;
    if (controller !== null) {
      try {
        controller.removeListener(this._listener);
        await controller.pause();
        await controller.dispose();
        this._videoController = null;
      } catch (error) {
        debugPrint(`释放视频控制器失败: ${String(error)}`);
      }
    }
    const controls = this._controlsController;
    if (controls !== null) {
      try {
        controls.dispose();
        this._controlsController = null;
      } catch (error) {
        debugPrint(`释放播放控件失败: ${String(error)}`);
      }
    }
    this._isInitialized = false;
  }

  private _videoListener(): void {
    const controller = this._videoController;
    if (controller === null || this._isDisposed) return;
    const value = controller.value;
    // A stopped player within 10 ms of the end counts as finished: with 60000 ms, 59990 is the end
    // and 59989 is not. The length check keeps a video of unknown length, standing at 0 of 0, from
    // counting as finished.
    const nearEnd =
      value.isInitialized &&
      !value.isPlaying &&
      wholeMilliseconds(value.duration) >= 1 &&
      value.position >= value.duration - endToleranceMs;
    if (value.isCompleted || nearEnd) {
      if (value.isPlaying) void controller.pause();
      this.onPlayingChanged(false);
      // Events can go on arriving at the end, for example from the pause above, so the page is
      // told once until the next start.
      if (!this._completionTold) {
        this._completionTold = true;
        this.onVideoCompleted();
      }
    } else {
      this.onPlayingChanged(value.isPlaying);
    }
    this.onBufferingChanged(value.isBuffering);
    if (this._isSwitchingVideo) return;
    // Progress work runs after the current event has been handled. The page may close in between,
    // so the state is checked again inside.
    queueMicrotask(() => {
      if (this._isDisposed || this._videoController === null) return;
      this._updateProgress();
      this._saveProgressToLocal();
    });
  }

  private _updateProgress(): void {
    try {
      const videoId = this._currentVideoId;
      const controller = this._videoController;
      if (videoId === null || controller === null) return;
      const { position, duration, isPlaying } = controller.value;
      // If there is no provider the whole chain is skipped, including the catch. A rejected
      // promise would escape the surrounding try, so it gets its own handler.
      this._progressSyncProvider
        ?.updateProgress(videoId, { position, duration, isPlaying })
        .catch((error: unknown) => debugPrint(`同步播放进度失败: ${String(error)}`));
      // The shared course position moves only while the video plays, so events from a paused
      // player leave it alone.
      if (!hasNoCourseVideo(this._courseVideoProvider) && isPlaying) {
        updateCourseVideoPosition(this._courseVideoProvider, position, videoId);
      }
      // Comes after the provider update, which does not need a length; the backend report does.
      if (wholeMilliseconds(duration) < 1) {
        debugPrint('视频时长为0，跳过更新');
        return;
      }
      this._reportProgressToBackend();
    } catch (error) {
      if (!this._isDisposed) debugPrint(`更新进度出错: ${String(error)}`);
    }
  }

  /**
   * Runs on player events, so it only hands the position to the reporter, which owns the save
   * timer. Without a known length nothing is scheduled.
   */
  private _saveProgressToLocal(): void {
    const controller = this._videoController;
    if (controller === null || this._currentVideoId === null) return;
    if (!controller.value.isInitialized) return;
    const duration = wholeMilliseconds(controller.value.duration);
    if (duration <= 0) return;
    this._reporter.scheduleSave(wholeMilliseconds(controller.value.position), duration);
  }

  /**
   * Passes on whole milliseconds and leaves it to the reporter whether a report is due.
   */
  private _reportProgressToBackend(): void {
    const controller = this._videoController;
    const videoId = this._currentVideoId;
    if (controller === null || videoId === null) return;
    const duration = wholeMilliseconds(controller.value.duration);
    if (duration <= 0) return;
    this._reporter.maybeReport(videoId, wholeMilliseconds(controller.value.position), duration);
  }
}
