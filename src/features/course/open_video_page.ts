import { type VideoInfo, VideoStateProvider } from '#/features/video';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';

/**
 * Writes the episode into the player's state, then opens "/video"; the navigation
 * debounces and asks for a login itself, so nobody waits for it.
 */
export function openVideoPage(
  context: BuildContext,
  info: VideoInfo,
  multipleEpisode: boolean,
  args: Record<string, unknown>,
): void {
  const video = context.read(VideoStateProvider);
  video.setVideoInfo(info);
  video.setMultipleEpisode(multipleEpisode);
  void AppNavigator.navigateToVideo(context, args);
}
