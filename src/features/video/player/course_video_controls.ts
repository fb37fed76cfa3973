/*
 * Builds the course page's wrapper with autoplay, a screen that stays on during playback and
 * portrait restored after full screen. The aspect ratio is read once, at the call, so a player
 * whose size is still unknown contributes 1.
 */
import { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';

/** The wrapper the page shows; building it starts playback. */
export function createCourseVideoControls(
  controller: VideoPlayerController,
): VideoControlsController {
  return new VideoControlsController(controller, {
    aspectRatio: controller.value.aspectRatio,
    autoPlay: true,
    looping: false,
    allowFullScreen: true,
    deviceOrientationsAfterFullScreen: ['portraitUp'],
    placeholder: null,
    progressColors: {
      playedColor: 0xffffffff,
      bufferedColor: 0x80ffffff,
      handleColor: 0xffffffff,
      backgroundColor: 0xff9e9e9e,
    },
    useRootNavigator: false,
    allowedScreenSleep: false,
  });
}
