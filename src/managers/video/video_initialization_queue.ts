/*
 * Holds the shared limit on parallel tasks, 2 until it is set; the setter raises anything under 1,
 * so 0 is kept as 1.
 */
import { debugPrint } from '#/utils/log/debug_print';

/** Runs player initialisations a few at a time. */
export class VideoInitializationQueue {
  static readonly instance = new VideoInitializationQueue();

  debugLog = false;
  private _maxConcurrentTasks = 2;

  get maxConcurrentTasks(): number {
    return this._maxConcurrentTasks;
  }

  setMaxConcurrentTasks(count: number): void {
    this._maxConcurrentTasks = Math.max(1, count);
    debugPrint(`[VideoInitQueue] 设置最大并行任务数: ${this._maxConcurrentTasks}`);
  }
}
