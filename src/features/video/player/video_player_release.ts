import type { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import { debugPrint } from '#/log/debug_print';

/**
 * Pauses and releases a player and takes `listener` off it; `unhookFirst` takes the listener off
 * before the pause, so the pause itself is not heard. False when a step failed (logged).
 */
export async function releasePlayer(
  controller: VideoPlayerController,
  listener: () => void,
  unhookFirst: boolean,
): Promise<boolean> {
  try {
    if (unhookFirst) controller.removeListener(listener);
    await controller.pause();
    if (!unhookFirst) controller.removeListener(listener);
    await controller.dispose();
    return true;
  } catch (error) {
    debugPrint(`释放视频控制器失败: ${String(error)}`);
    return false;
  }
}

/** False when releasing failed (logged). */
export function releaseControls(controls: VideoControlsController): boolean {
  try {
    controls.dispose();
    return true;
  } catch (error) {
    debugPrint(`释放播放控件失败: ${String(error)}`);
    return false;
  }
}
