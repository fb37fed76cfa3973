/*
 * Plays one video in three ways and measures the time to its first frame for each: through a
 * VideoPlayerManager, from the address the download cache answers, and in a plain video element.
 * Each play method starts with _stopAll, which releases what an earlier run left in _manager,
 * _preview or _bare. Callbacks from the manager and the preview controller come back through
 * _showPlayer and _playText, which fill the fields the view shows. Shown fields are mostly changed
 * inside setState, so that the view follows them.
 */
import {
  createHtmlVideoController,
  HtmlVideoController,
  VideoCacheManager,
  VideoPlayerManager,
  VideoStateProvider,
} from '#/features/video';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { createVideoCourseBackend } from '#/network/http/course/video_course_backend';
import { VideoProgressKeeper } from '#/utils/storage/video_progress_keeper';

export type HarnessMode = 'manager' | 'cache';

/** Resolves on the first painted frame of `element`, in ms since `since`. */
export function firstFrame(element: HTMLVideoElement, since: number): Promise<number> {
  // The promise never rejects; it stays pending for as long as no frame is shown, so callers start
  // playback themselves.
  return new Promise((resolve) => {
    // requestVideoFrameCallback reports a frame that was really presented. The 'playing' event
    // only says that playback is starting, so timings from the fallback are approximate.
    if ('requestVideoFrameCallback' in element) {
      element.requestVideoFrameCallback(() => resolve(performance.now() - since));
    } else {
      // The DOM types declare requestVideoFrameCallback on each video element, so TypeScript
      // narrows `element` to never in this branch; the cast restores its type.
      (element as HTMLVideoElement).addEventListener(
        'playing',
        () => resolve(performance.now() - since),
        { once: true },
      );
    }
  });
}

/**
 * The development page that plays course videos through the playback
 * manager and through the download cache, and counts what they write.
 */
export class DevVideoPageState extends ViewState {
  /**
   * Null before the first play and again during playBare, which uses neither path.
   */
  mode: HarnessMode | null = null;
  /**
   * Null while no controller is shown, which includes bare playback; seekBurst does nothing then.
   */
  player: VideoPlayerController | null = null;
  /** The address the shown player reads. */
  source = '';
  status = '空闲';
  firstFrameMs: number | null = null;
  /**
   * Counts calls to saveProgress, not successful writes, and runs on across plays.
   */
  saves = 0;
  reports = 0;
  /**
   * Changed in place by push. clearCache appends 'cleared' to it and does not empty it.
   */
  readonly cacheEvents: string[] = [];
  private _manager: VideoPlayerManager | null = null;
  private _preview: HtmlVideoController | null = null;
  private _bare: HTMLVideoElement | null = null;
  /**
   * A one-shot hook: playThroughManager sets it, and the next createPlayer call runs it and sets
   * it back to null.
   */
  private _pendingFrame: ((controller: VideoPlayerController) => void) | null = null;

  constructor(private readonly _context: BuildContext) {
    super();
  }

  override initState(): void {
    VideoCacheManager.instance.addListener((event) => {
      // The cache manager is a shared instance and can still report after this page is gone; the
      // check keeps such events away from setState.
      if (this.disposed) return;
      if (event.type === 'downloadProgress') return;
      this.setState(() => this.cacheEvents.push(`${String(event.type)} ${String(event.url)}`));
    });
  }

  /** Paths of the development backend become full addresses; asset keys stay as they are. */
  static absolute(path: string): string {
    // '/v/1.mp4' gets the page's origin in front, while an address that is already full keeps its
    // own origin, because new URL then ignores the base.
    return path.startsWith('assets/') ? path : new URL(path, window.location.origin).href;
  }

  /** Plays `path` as the current course video; resolves with the time to its first frame. */
  async playThroughManager(path: string, videoId: string): Promise<number> {
    this._stopAll();
    const url = DevVideoPageState.absolute(path);
    // The clock starts before the manager exists, so the result includes building it and creating
    // the player.
    const started = performance.now();
    this.setState(() => {
      this.mode = 'manager';
      this.status = '加载中';
      this.firstFrameMs = null;
    });
    // Watched from the element's creation: a frame painted before the controllers are handed
    // over counts too.
    const frame = new Promise<number>((resolve) => {
      // A promise executor runs at once, so the hook is in place before initializePlayer can ask
      // for a player. Only an HtmlVideoController has an element to watch here.
      this._pendingFrame = (controller) => {
        if (controller instanceof HtmlVideoController) {
          void firstFrame(controller.element, started).then(resolve);
        }
      };
    });
    // The shared provider gets the same id and address that initializePlayer receives below, so
    // both describe one video.
    this._context.read(VideoStateProvider).setVideoInfo({ videoId, videoUrl: url });
    // A fresh manager each time, as the video page makes one when it opens.
    const manager = this._createManager();
    this._manager = manager;
    await manager.initializePlayer(this._context, url, null, videoId);
    // The frame may already have come during initialisation; the promise keeps its time until it
    // is awaited here.
    const ms = await frame;
    this.setState(() => (this.firstFrameMs = ms));
    return ms;
  }

  /** Plays what the cache answers for `path`, as the course previews do. */
  async playFromCache(path: string): Promise<{ ms: number; source: string; lookupMs: number }> {
    this._stopAll();
    const started = performance.now();
    // The lookup counts towards the total: with 40 ms here and a first frame 240 ms after the
    // start, ms is 240 and lookupMs 40, which leaves 200 for the player.
    const source = await VideoCacheManager.instance.getVideoUrl(DevVideoPageState.absolute(path));
    const lookupMs = performance.now() - started;
    const preview = new HtmlVideoController('network', source, {
      mixWithOthers: true,
      allowBackgroundPlayback: false,
    });
    this._preview = preview;
    preview.addListener(() => this._showPlayer(preview));
    this.setState(() => {
      this.mode = 'cache';
      this.player = preview;
      this.source = source;
      this.firstFrameMs = null;
    });
    // Watching starts before play(), so an early frame is not missed.
    const frame = firstFrame(preview.element, started);
    await preview.play();
    const ms = await frame;
    this.setState(() => (this.firstFrameMs = ms));
    return { ms, source, lookupMs };
  }

  /** A plain element with the same address, as the baseline of the timings. */
  async playBare(source: string): Promise<number> {
    this._stopAll();
    this.setState(() => (this.mode = null));
    const element = document.createElement('video');
    element.muted = false;
    element.playsInline = true;
    document.body.appendChild(element);
    // Stored before play() is awaited, so that _stopAll can still remove the element if play()
    // rejects, as browsers do when they block autoplay with sound.
    this._bare = element;
    const started = performance.now();
    const frame = firstFrame(element, started);
    // A blob address is used unchanged; any other source is treated as the two other play methods
    // treat their paths.
    element.src = source.startsWith('blob:') ? source : DevVideoPageState.absolute(source);
    await element.play();
    return frame;
  }

  async isCached(path: string): Promise<boolean> {
    return VideoCacheManager.instance.isVideoCached(DevVideoPageState.absolute(path));
  }

  async clearCache(): Promise<void> {
    await VideoCacheManager.instance.clearAllCache();
    this.setState(() => this.cacheEvents.push('cleared'));
  }

  /** `count` seeks 5 ms apart on the shown player, as a finger dragging the bar. */
  async seekBurst(count: number): Promise<void> {
    // Read once, so the whole burst goes to the same player even if another one is shown
    // meanwhile.
    const player = this.player;
    if (player === null) return;
    for (let i = 0; i < count; i++) {
      // Dividing by count + 2 keeps each target short of the end: 3 seeks on a duration of 10 go
      // to 2, 4 and 6. Each seek is awaited before the pause, so the real spacing is 5 ms plus the
      // time seekTo takes.
      await player.seekTo(((i + 1) * player.value.duration) / (count + 2));
      await this.wait(5);
    }
  }

  override dispose(): void {
    this._stopAll();
    super.dispose();
  }

  /**
   * Builds a manager whose storage and backend calls pass through thin wrappers. They count saves
   * and reports, then hand the same arguments on and return the real result.
   */
  private _createManager(): VideoPlayerManager {
    const keeper = VideoProgressKeeper.instance;
    const backend = createVideoCourseBackend();
    return new VideoPlayerManager(
      {
        onBufferingChanged: (buffering) =>
          this.setState(() => (this.status = buffering ? '缓冲中' : this._playText())),
        onControllersReady: (video) => this._showPlayer(video),
        // Only a failed initialisation is handled; on success the status comes from the other
        // callbacks.
        onInitializedChanged: (ready) => {
          if (!ready) this.setState(() => (this.status = '加载失败'));
        },
        onPlayingChanged: () => this.setState(() => (this.status = this._playText())),
        onVideoCompleted: () => this.setState(() => (this.status = '播放完毕')),
      },
      {
        createPlayer: (type, source, options) => {
          const player = createHtmlVideoController(type, source, options);
          // Runs before the manager gets the player, so timing covers the element from its
          // creation. Clearing the hook afterwards keeps a later player of this manager from being
          // timed as the first.
          this._pendingFrame?.(player);
          this._pendingFrame = null;
          return player;
        },
        progressKeeper: {
          getProgress: (id) => keeper.getProgress(id),
          markReported: (id, percent, ok) => keeper.markReported(id, percent, ok),
          saveProgress: (id, position, duration, percent) => {
            // Counted before the keeper is called, so a save that fails is counted too.
            this.setState(() => this.saves++);
            return keeper.saveProgress(id, position, duration, percent);
          },
        },
        courseApi: {
          saveVideoProgressPercentage: (id, percent) => {
            this.setState(() => this.reports++);
            return backend.saveVideoProgressPercentage(id, percent);
          },
        },
      },
    );
  }

  private _showPlayer(player: VideoPlayerController): void {
    this.setState(() => {
      this.player = player;
      this.source = player.dataSource;
      this.status = this._playText();
    });
  }

  private _playText(): string {
    const value = this.player?.value;
    // Undefined means that no player is shown.
    if (value === undefined) return '空闲';
    // Tested before isPlaying, so a finished video reads as completed and not as paused.
    if (value.isCompleted) return '播放完毕';
    return value.isPlaying ? '播放中' : '已暂停';
  }

  private _stopAll(): void {
    this._manager?.dispose();
    this._manager = null;
    // The preview's disposal is not awaited, so _stopAll stays synchronous and dispose can call
    // it.
    void this._preview?.dispose();
    this._preview = null;
    const bare = this._bare;
    if (bare !== null) {
      bare.pause();
      // Removing src and then calling load() makes the element let go of its media; pausing and
      // detaching alone could leave the download and decoder in use.
      bare.removeAttribute('src');
      bare.load();
      bare.remove();
      this._bare = null;
    }
    // Assigned without setState, so the view follows at the next setState of the caller.
    this.player = null;
  }
}
