import type { VideoInfo } from '#/features/video/state/video_state_provider';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';

/** The video-info map an episode is played with, as the openers write it. */
export function episodeVideoInfo(episode: EpisodeRecord, componentId: string): VideoInfo {
  return {
    videoId: String(episode.id),
    videoUrl: episode.videoUrl ?? null,
    subtitlesUrl: episode.subtitlesUrl ?? null,
    componentId,
    discussionAreaId: episode.discussionAreaId ?? null,
    videoName: episode.videoName,
    commentsCount: String(episode.commentsCount),
  };
}
