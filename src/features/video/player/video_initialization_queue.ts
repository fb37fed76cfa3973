import { debugPrint } from '#/log/debug_print';

/** A queue event, e.g. {"event": "taskCompleted"}. */
export type VideoQueueEvent = Record<string, unknown>;
export type VideoQueueListener = (event: VideoQueueEvent) => void;

/**
 * Player initialisations one at a time. Players are opened by their owners,
 * so nothing queues work here yet; start-up still configures it.
 */
export class VideoInitializationQueue {
  private static _instance: VideoInitializationQueue | null = null;

  debugLog = false;
  private _maxConcurrentTasks = 1;
  private readonly _listeners: VideoQueueListener[] = [];

  static get instance(): VideoInitializationQueue {
    return (VideoInitializationQueue._instance ??= new VideoInitializationQueue());
  }

  get maxConcurrentTasks(): number {
    return this._maxConcurrentTasks;
  }

  setMaxConcurrentTasks(count: number): void {
    this._maxConcurrentTasks = count;
    this._log(`设置最大并行任务数: ${count}`);
  }

  addListener(listener: VideoQueueListener): void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  private _log(message: string): void {
    if (this.debugLog) debugPrint(`[VideoInitQueue] ${message}`);
  }

  /** Tests only. */
  static resetForTests(): void {
    VideoInitializationQueue._instance = null;
  }
}
