import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { episodeVideoInfo } from '#/features/video/views/episode_video_info';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';

/**
 * An episode row's tap: the current episode pauses or resumes; another one becomes the current
 * video and plays. One without a file writes nothing, so the playing video's progress stays
 * under its own id.
 */
export function pickEpisode(
  context: BuildContext,
  episode: EpisodeRecord,
  componentId: string,
): void {
  const video = context.read(VideoStateProvider);
  if (String(episode.id) === (video.currentVideoId ?? '')) {
    video.setPlaying(!video.isPlaying);
    return;
  }
  if (episode.videoUrl === undefined || episode.videoUrl === null || episode.videoUrl === '') {
    BottomTipsDialog.showBotToast(context, '无视频链接，请联系客服');
    return;
  }
  video.setVideoInfo(episodeVideoInfo(episode, componentId));
  video.setPlaying(true);
}
