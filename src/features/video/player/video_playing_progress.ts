/*
 * Each call to `update` reads the current player and video id afresh and passes one snapshot of
 * the player's value on: first to the progress sync, then to the course video, last to the
 * reporter. A missing player or id ends the call early. `saveToLocal` is a separate entry that
 * `update` does not call. Both reporter paths turn durations into whole milliseconds and stop at
 * 0, because the reporter divides by the duration.
 */
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import { wholeMilliseconds } from '#/features/video/player/controller/video_player_value';
import type { VideoProgressReporter } from '#/features/video/player/video_progress_reporter';
import {
  hasNoCourseVideo,
  updateCourseVideoPosition,
} from '#/features/video/state/course_video_state';
import type { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import { debugPrint } from '#/log/debug_print';
import type { CourseVideoProvider } from '#/provider/course/course_video_provider';

/** The manager's current player and the places its position goes, read at each tick. */
export interface PlayingProgressSource {
  controller: () => VideoPlayerController | null;
  videoId: () => string | null;
  progressSync: () => VideoProgressSyncProvider | null;
  courseVideo: () => CourseVideoProvider | null;
  isDisposed: () => boolean;
}

/**
 * Hands the playing position on at each player tick: to the progress sync, to the course
 * card's player, and to the reporter's local save and backend report.
 */
export class VideoPlayingProgress {
  constructor(
    private readonly _reporter: VideoProgressReporter,
    private readonly _source: PlayingProgressSource,
  ) {}

  update(): void {
    try {
      const videoId = this._source.videoId();
      const controller = this._source.controller();
      if (videoId === null || controller === null) return;
      const { position, duration, isPlaying } = controller.value;
      // The sync is not awaited, so a rejection would miss the surrounding `try`; it needs its own
      // `catch`.
      this._source
        .progressSync()
        ?.updateProgress(videoId, { position, duration, isPlaying })
        .catch((error: unknown) => debugPrint(`同步播放进度失败: ${String(error)}`));
      // A paused tick leaves the course video's position alone but still reaches the sync and the
      // reporter.
      if (!hasNoCourseVideo(this._source.courseVideo()) && isPlaying) {
        updateCourseVideoPosition(this._source.courseVideo(), position, videoId);
      }
      if (wholeMilliseconds(duration) < 1) {
        debugPrint('视频时长为0，跳过更新');
        return;
      }
      this.reportToBackend();
    } catch (error) {
      // Errors after disposal are dropped silently; before it they are logged, and the next tick
      // runs as usual.
      if (!this._source.isDisposed()) debugPrint(`更新进度出错: ${String(error)}`);
    }
  }

  saveToLocal(): void {
    const controller = this._source.controller();
    if (controller === null || this._source.videoId() === null) return;
    if (!controller.value.isInitialized) return;
    const duration = wholeMilliseconds(controller.value.duration);
    if (duration <= 0) return;
    // Each call restarts the reporter's 100 ms timer, so calls closer together than that keep
    // pushing the write back.
    this._reporter.scheduleSave(wholeMilliseconds(controller.value.position), duration);
  }

  reportToBackend(): void {
    const controller = this._source.controller();
    const videoId = this._source.videoId();
    if (controller === null || videoId === null) return;
    const duration = wholeMilliseconds(controller.value.duration);
    if (duration <= 0) return;
    // Calling this on every tick is cheap: the reporter ignores moves under 5 points, such as
    // 10000 to 12000 ms of 100000.
    this._reporter.maybeReport(videoId, wholeMilliseconds(controller.value.position), duration);
  }
}
