/*
 * Keeps one player in static fields and creates it on first use, so callers share the same
 * instance. Initialising sets its volume and subscribes to its state; if the player cannot be
 * made, the error is logged and a later call may try again.
 */
import { debugPrint } from '#/log/debug_print';
import { AudioPlayer } from '#/utils/audio/audio_player';

/** The app's one shared audio player, prepared once per process at start-up. */
export class AudioPlayerUtil {
  private static _player: AudioPlayer | null = null;
  private static _initialized = false;
  private static _playing = false;
  /** Makes the shared player; tests hand in one over a fake element. */
  static createPlayer: () => AudioPlayer = () => new AudioPlayer();

  static get player(): AudioPlayer {
    // A factory that throws leaves the field null, so the next access calls it again.
    AudioPlayerUtil._player ??= AudioPlayerUtil.createPlayer();
    return AudioPlayerUtil._player;
  }

  static get isInitialized(): boolean {
    return AudioPlayerUtil._initialized;
  }

  static get isPlaying(): boolean {
    return AudioPlayerUtil._playing;
  }

  static async init(): Promise<void> {
    // Repeated calls stop here, which keeps a volume changed since then.
    if (AudioPlayerUtil._initialized) return;
    try {
      const player = AudioPlayerUtil.player;
      player.setVolume(1);
      AudioPlayerUtil._initialized = true;
      debugPrint('音频播放器初始化成功');
      player.listen({
        onState: (state) => {
          if (!state.playing) AudioPlayerUtil._playing = false;
        },
      });
    } catch (error) {
      debugPrint(`音频播放器初始化失败: ${String(error)}`);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    // Disposed before the reference is dropped, so its element lets go of its media.
    AudioPlayerUtil._player?.dispose();
    AudioPlayerUtil._player = null;
    AudioPlayerUtil._initialized = false;
    AudioPlayerUtil._playing = false;
    AudioPlayerUtil.createPlayer = () => new AudioPlayer();
  }
}
