/*
 * Keeps one shared preload pool size and a debug flag. Switching debug mode on also sets the flag
 * of the initialization queue, so a single call covers both objects.
 */
import { VideoInitializationQueue } from '#/managers/video/video_initialization_queue';
import { debugPrint } from '#/utils/log/debug_print';

/** Decides which visible videos may hold players and preload. */
export class VideoResourceCoordinator {
  static readonly instance = new VideoResourceCoordinator();

  debugLog = false;
  private _preloadPoolSize = 2;

  get preloadPoolSize(): number {
    return this._preloadPoolSize;
  }

  setDebugMode(): void {
    this.debugLog = true;
    VideoInitializationQueue.instance.debugLog = true;
  }

  setPreloadPoolSize(size: number): void {
    // A negative size is raised to 0, so -3 is stored and logged as 0.
    this._preloadPoolSize = Math.max(0, size);
    debugPrint(`[VideoCoordinator] 设置预加载池大小: ${this._preloadPoolSize}`);
  }
}
