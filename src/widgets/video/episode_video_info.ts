import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';
import type { VideoInfo } from '#/provider/video/video_state_provider';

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
