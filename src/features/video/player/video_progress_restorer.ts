import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import { wholeMilliseconds } from '#/features/video/player/controller/video_player_value';
import { formatDuration } from '#/features/video/player/format_duration';
import type {
  ProgressStore,
  VideoProgressReporter,
} from '#/features/video/player/video_progress_reporter';
import {
  planRestore,
  restoreSeeks,
  type SavedProgress,
} from '#/features/video/player/video_restore_plan';
import { debugPrint } from '#/log/debug_print';
import {
  readInteger,
  readNumber,
  type VideoProgressRecord,
} from '#/utils/storage/video_progress_values';

function savedProgress(record: VideoProgressRecord): SavedProgress {
  return {
    position: readInteger(record, 'position'),
    progress: readNumber(record, 'progress'),
    savedDuration: readInteger(record, 'duration'),
  };
}

function percentText(value: unknown): string {
  return typeof value === 'number' ? value.toFixed(1) : String(value);
}

/**
 * Brings a starting video back to its saved place: reads the record beside the opening player,
 * says whether the start must wait to seek, and seeks.
 */
export class VideoProgressRestorer {
  constructor(
    private readonly _progressKeeper: ProgressStore,
    /** Takes the restored fraction, so the next report counts from there. */
    private readonly _reporter: VideoProgressReporter,
  ) {}

  async logSaved(videoId: string): Promise<void> {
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

  /**
   * The saved record of `videoId`, read before the player opens; undefined when reading failed,
   * so the restore reads it again and reports the failure where it always did.
   */
  async readRecord(videoId: string | null): Promise<VideoProgressRecord | null | undefined> {
    if (videoId === null || videoId === '') return null;
    try {
      return await this._progressKeeper.getProgress(videoId);
    } catch {
      return undefined;
    }
  }

  /** A start that will seek opens first; every other start plays while the player opens. */
  mustSeek(record: VideoProgressRecord | null | undefined): boolean {
    if (record === null) return false;
    if (record === undefined) return true;
    try {
      return restoreSeeks(savedProgress(record));
    } catch {
      // An unreadable record fails in the restore, which logs it; until then assume a seek.
      return true;
    }
  }

  /** Seeks to the saved place; false when the video starts from the beginning. */
  async restore(
    controller: VideoPlayerController,
    videoId: string,
    known: VideoProgressRecord | null | undefined,
  ): Promise<boolean> {
    const record = known !== undefined ? known : await this._progressKeeper.getProgress(videoId);
    if (record === null) {
      debugPrint('没有本地进度记录，从头开始播放');
      return false;
    }
    const saved = savedProgress(record);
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
    if (plan.fraction !== null) this._reporter.lastReportedProgress = plan.fraction;
    debugPrint(`从本地恢复进度: ${formatDuration(plan.target)} (${percentText(saved.progress)}%)`);
    return true;
  }
}
