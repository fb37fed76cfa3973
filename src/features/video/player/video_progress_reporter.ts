import { debugPrint } from '#/log/debug_print';
import type { VideoCourseBackend } from '#/network/http/course/video_course_backend';
import type { VideoProgressKeeper } from '#/utils/storage/video_progress_keeper';

export type ProgressStore = Pick<
  VideoProgressKeeper,
  'getProgress' | 'saveProgress' | 'markReported'
>;
export type ProgressReportApi = Pick<VideoCourseBackend, 'saveVideoProgressPercentage'>;

const saveDebounceMs = 100;
const reportDebounceMs = 200;
/** The backend hears about every 5 points of the video. */
const reportStep = 0.05;
/** After a refused report the next try waits, so an offline player does not send one per tick. */
const reportRetryPauseMs = 5000;

/**
 * The playing video's local saves (after 100 ms of quiet) and backend reports
 * (at every 5-point move, after 200 ms of quiet). The reported fraction moves
 * only when the backend took the report, so progress made offline is sent
 * again once it is back.
 */
export class VideoProgressReporter {
  /** Fraction 0..1 the backend last took. */
  lastReportedProgress = 0;
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _reportTimer: ReturnType<typeof setTimeout> | null = null;
  private _reportInFlight = false;
  private _reportPausedUntil = 0;
  /** Bumped whenever reporting starts over, so a late answer of an older video is ignored. */
  private _generation = 0;

  constructor(
    private readonly _courseApi: ProgressReportApi,
    private readonly _progressKeeper: ProgressStore,
    /** The video id when a timer fires: a timer never outlives its video. */
    private readonly _currentVideoId: () => string | null,
  ) {}

  /** A new start or video: the reported fraction is 0 again. */
  restart(): void {
    this.lastReportedProgress = 0;
    this._generation++;
    this._reportInFlight = false;
    this._reportPausedUntil = 0;
  }

  cancelReport(): void {
    if (this._reportTimer !== null) clearTimeout(this._reportTimer);
    this._reportTimer = null;
  }

  cancelSave(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
  }

  /** Positions in whole milliseconds; `duration` above 0. */
  scheduleSave(position: number, duration: number): void {
    const percent = (position * 100) / duration;
    this.cancelSave();
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      const videoId = this._currentVideoId();
      if (videoId === null) return;
      void this._progressKeeper.saveProgress(videoId, position, duration, percent).then((ok) => {
        debugPrint(ok ? `本地进度保存成功: ${percent.toFixed(1)}%` : '本地进度保存失败');
      });
    }, saveDebounceMs);
  }

  /** Positions in whole milliseconds; `duration` above 0. */
  maybeReport(videoId: string, position: number, duration: number): void {
    const fraction = position / duration;
    const delta = Math.abs(fraction - this.lastReportedProgress);
    // A move of exactly 5 points counts, whatever the rounding of the subtraction.
    if (delta < reportStep - 1e-9) return;
    if (this._reportInFlight || Date.now() < this._reportPausedUntil) return;
    const last = (this.lastReportedProgress * 100).toFixed(1);
    debugPrint(
      `进度变化 videoId: ${videoId}, 上次: ${last}%, 当前: ${(fraction * 100).toFixed(1)}%, 变化: ${(delta * 100).toFixed(1)}%`,
    );
    this.cancelReport();
    this._reportTimer = setTimeout(() => {
      this._reportTimer = null;
      const current = this._currentVideoId();
      // position × 100 ÷ duration keeps whole percents whole (16000 of 100000 is 16, not 16.000000000000004).
      if (current !== null) void this._send(current, (position * 100) / duration, fraction);
    }, reportDebounceMs);
  }

  /** The 0 % notice after a start without a course video. */
  sendStartReport(videoId: string): void {
    void this._courseApi
      .saveVideoProgressPercentage(videoId, 0.0)
      .then((ok) => {
        debugPrint(ok ? '✅ 初始进度(0%)上报成功' : '❌ 初始进度上报失败');
        void this._progressKeeper.markReported(videoId, 0, ok);
      })
      .catch((error: unknown) => debugPrint(`❌ 初始进度上报异常: ${String(error)}`));
    this.lastReportedProgress = 0;
  }

  private async _send(videoId: string, percent: number, fraction: number): Promise<void> {
    const generation = this._generation;
    this._reportInFlight = true;
    let ok = false;
    try {
      ok = await this._courseApi.saveVideoProgressPercentage(videoId, percent);
      debugPrint(ok ? `✅ 进度上报成功: ${percent.toFixed(1)}%` : '❌ 进度上报失败');
    } catch (error) {
      debugPrint(`❌ 进度上报异常: ${String(error)}`);
    }
    void this._progressKeeper.markReported(videoId, percent, ok);
    if (generation !== this._generation) return;
    this._reportInFlight = false;
    if (ok) this.lastReportedProgress = fraction;
    else this._reportPausedUntil = Date.now() + reportRetryPauseMs;
  }
}
