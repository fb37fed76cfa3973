import {
  type VideoCacheEvent,
  VideoCacheManager,
} from '#/features/video/cache/video_cache_manager';
import {
  VideoInitializationQueue,
  type VideoQueueEvent,
} from '#/features/video/player/video_initialization_queue';
import { debugPrint } from '#/log/debug_print';

const queueCheckIntervalMs = 5000;

/**
 * Decides which visible videos may preload. No view reports visible videos
 * yet, so its checks find nothing to do; it logs finished downloads.
 */
export class VideoResourceCoordinator {
  private static _instance: VideoResourceCoordinator | null = null;

  private _debugMode = false;
  private _isInitialized = false;
  /** Addresses of the videos on screen; no view reports any yet. */
  private readonly _visibleVideos: readonly string[] = [];
  private _preloadPoolSize = 3;
  private _queueTimer: ReturnType<typeof setInterval> | null = null;

  private constructor() {
    this._init();
  }

  static get instance(): VideoResourceCoordinator {
    return (VideoResourceCoordinator._instance ??= new VideoResourceCoordinator());
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get preloadPoolSize(): number {
    return this._preloadPoolSize;
  }

  setDebugMode(): void {
    this._debugMode = true;
    VideoInitializationQueue.instance.debugLog = true;
  }

  setPreloadPoolSize(size: number): void {
    this._preloadPoolSize = size;
    this._log(`设置预加载池大小: ${size}`);
  }

  private _init(): void {
    VideoInitializationQueue.instance.addListener(this._handleQueueEvent);
    VideoCacheManager.instance.addListener(this._handleCacheEvent);
    this._startQueueProcessTimer();
    this._isInitialized = true;
    this._log('视频资源协调器已初始化');
  }

  private _startQueueProcessTimer(): void {
    if (this._queueTimer !== null) clearInterval(this._queueTimer);
    this._queueTimer = setInterval(() => {
      this._processPreloadQueue();
      this._cleanUpVisibilityRecords();
    }, queueCheckIntervalMs);
  }

  private readonly _handleCacheEvent = (event: VideoCacheEvent): void => {
    if (event.type !== 'downloadCompleted') return;
    this._log(`视频缓存完成: ${event.url}`);
    this._processPreloadQueue();
  };

  private readonly _handleQueueEvent = (event: VideoQueueEvent): void => {
    if (event.event === 'taskCompleted') this._processPreloadQueue();
  };

  /**
   * Preloading and the clean-up of visibility records work on the visible
   * videos; while no view reports any, both have nothing to do.
   */
  private _processPreloadQueue(): void {
    if (this._visibleVideos.length === 0) return;
  }

  private _cleanUpVisibilityRecords(): void {
    if (this._visibleVideos.length === 0) return;
  }

  private _log(message: string): void {
    if (this._debugMode) debugPrint(`[VideoCoordinator] ${message}`);
  }

  /** Tests only: stops the timer and forgets the instance. */
  static resetForTests(): void {
    const coordinator = VideoResourceCoordinator._instance;
    if (coordinator?._queueTimer != null) clearInterval(coordinator._queueTimer);
    VideoResourceCoordinator._instance = null;
  }
}
