/*
 * Finds the video of a component whose full-screen record is newest. Candidates are the ids the
 * course tab lists, then those with records that the progress provider maps to the component. The
 * set drops duplicates and keeps insertion order, which settles ties in favour of the listed ids.
 */
import { componentVideoIdsOf } from '#/features/video/state/course_video_state';
import { VideoType } from '#/features/video/state/video_progress_info';
import type { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import type { CourseVideoProvider } from '#/provider/course/course_video_provider';

export class VideoProgressHelper {
  /** The component's video last watched in the full-screen player, or null. */
  static getLastFullscreenVideoId(
    componentId: string,
    courseVideos: CourseVideoProvider | null,
    progress: VideoProgressSyncProvider,
  ): string | null {
    const records = progress.getAllProgress();
    const candidates = new Set(componentVideoIdsOf(courseVideos, componentId));
    for (const videoId of records.keys()) {
      if (progress.getVideoComponentId(videoId) === componentId) candidates.add(videoId);
    }
    let latest: { videoId: string; time: number } | null = null;
    for (const videoId of candidates) {
      const record = records.get(videoId)?.get(VideoType.fullscreenVideo);
      // A listed video may have no record, or just an inline one; if no candidate has a
      // full-screen record, the result is null.
      if (record === undefined) continue;
      const time = record.lastUpdateTime.getTime();
      // Strictly newer only: on equal times the earlier candidate stays.
      if (latest === null || time > latest.time) latest = { videoId, time };
    }
    return latest?.videoId ?? null;
  }
}
