import { ChangeNotifier } from '#/framework/change_notifier';
import type { VideoPlayerController } from '#/utils/video/player/video_player_controller';

/** App-wide state of the inline players: every live controller, so one call pauses them all. */
export class WeChatVideoProvider extends ChangeNotifier {
  private readonly _controllers = new Set<VideoPlayerController>();

  register(controller: VideoPlayerController): void {
    this._controllers.add(controller);
  }

  unregister(controller: VideoPlayerController): void {
    this._controllers.delete(controller);
  }

  /** Pauses every playing inline video (before a quiz slides up, for one). */
  pauseAllVideos(): void {
    for (const controller of this._controllers) {
      if (controller.value.isPlaying) void controller.pause();
    }
    this.notifyListeners();
  }
}
