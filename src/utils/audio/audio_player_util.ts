import { debugPrint } from '#/utils/log/debug_print';

/** The shared audio player of the app, set up once per process. */
export class AudioPlayerUtil {
  private static _player: HTMLAudioElement | null = null;
  private static _state: 'idle' | 'playing' | 'paused' | 'completed' = 'idle';

  static get player(): HTMLAudioElement | null {
    return AudioPlayerUtil._player;
  }

  static get state(): string {
    return AudioPlayerUtil._state;
  }

  static async init(): Promise<void> {
    if (AudioPlayerUtil._player) return;
    try {
      const player = new Audio();
      player.volume = 1;
      player.addEventListener('playing', () => (AudioPlayerUtil._state = 'playing'));
      player.addEventListener('pause', () => (AudioPlayerUtil._state = 'paused'));
      player.addEventListener('ended', () => (AudioPlayerUtil._state = 'completed'));
      AudioPlayerUtil._player = player;
    } catch (error) {
      debugPrint(`音频播放器初始化失败: ${String(error)}`);
    }
  }
}
