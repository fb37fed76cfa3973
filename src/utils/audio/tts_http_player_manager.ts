import { debugPrint } from '#/log/debug_print';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { ProcessingState } from '#/utils/audio/player_state';
import { TTSHttpUtil } from '#/utils/audio/tts_http_util';

const tag = '【TTSHttpPlayerManager】';

/** The speech player of AI answers; nothing hands it a source yet, so it only stops. */
export class TTSHttpPlayerManager {
  private static _instance: TTSHttpPlayerManager | null = null;
  /** Makes the player; tests hand in one over a fake element. */
  static createPlayer: () => AudioPlayer = () => new AudioPlayer();

  static get instance(): TTSHttpPlayerManager {
    TTSHttpPlayerManager._instance ??= TTSHttpPlayerManager._internal();
    return TTSHttpPlayerManager._instance;
  }

  private static _internal(): TTSHttpPlayerManager {
    return new TTSHttpPlayerManager();
  }

  readonly ttsUtil: TTSHttpUtil;
  onComplete: (() => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  private _player: AudioPlayer | null = null;
  private _isPlaying = false;
  private _unsubscribe: (() => void) | null = null;

  private constructor() {
    this.ttsUtil = TTSHttpUtil.instance;
    this._setupAudioPlayer();
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get player(): AudioPlayer | null {
    return this._player;
  }

  async stopPlayback(): Promise<void> {
    debugPrint(`${tag}停止播放`);
    try {
      if (this._player?.playing) await this._player.stop();
    } catch {
      // Stopping a player that is already gone changes nothing the caller could act on.
    }
    this._isPlaying = false;
  }

  private _setupAudioPlayer(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    try {
      this._player?.dispose();
    } catch {
      // The old player is being replaced either way.
    }
    const player = TTSHttpPlayerManager.createPlayer();
    this._player = player;
    this._unsubscribe = player.listen({
      onState: (state) => {
        debugPrint(
          `${tag}播放状态变更: ProcessingState.${state.processingState}, 正在播放: ${state.playing}`,
        );
        if (state.processingState !== ProcessingState.completed) return;
        debugPrint(`${tag}播放完成，调用回调`);
        this._isPlaying = false;
        const onComplete = this.onComplete;
        if (onComplete) queueMicrotask(onComplete);
      },
      onError: (error) => {
        debugPrint(`${tag}错误: ${String(error)}`);
        this._isPlaying = false;
        this.onError?.(error);
      },
      onDone: () => {
        debugPrint(`${tag}监听结束`);
        this._isPlaying = false;
      },
    });
  }

  /** Tests only. */
  static resetForTests(): void {
    TTSHttpPlayerManager._instance?._player?.dispose();
    TTSHttpPlayerManager._instance = null;
    TTSHttpPlayerManager.createPlayer = () => new AudioPlayer();
  }
}
