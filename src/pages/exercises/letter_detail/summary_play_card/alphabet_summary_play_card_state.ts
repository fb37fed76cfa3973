/*
 * Gets one audio address ready for playback and plays it from the beginning on request. initState
 * subscribes to the player's completion and starts the preparation, which hands the player a
 * cached local path or the address itself and then raises the ready flag that playAudio checks. A
 * new address repeats the preparation, and a result for a former address is dropped before it
 * reaches the player.
 */
import type { PlayAudioButtonDeps } from '#/features/letters/button/play_audio_button_state';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { onCompletion } from '#/utils/audio/player_state';

export interface SummaryCardDeps {
  createPlayer?: () => AudioPlayer;
  cache?: Pick<AudioCacheManager, 'isCached' | 'getLocalPath' | 'precacheAudio'>;
  /** What the play button inside makes its own player with. */
  button?: PlayAudioButtonDeps;
}

/** The summary card's own player of the phoneme's reference audio. */
export class AlphabetSummaryPlayCardState extends ViewState {
  private _audio: string;
  private _ready = false;
  private _isPlaying = false;
  private _localPath: string | null = null;
  private readonly _player: AudioPlayer;
  private readonly _cache: NonNullable<SummaryCardDeps['cache']>;
  private _stopListening: (() => void) | null = null;

  constructor(audio: string, deps: SummaryCardDeps = {}) {
    super();
    this._audio = audio;
    this._player = (deps.createPlayer ?? (() => new AudioPlayer()))();
    this._cache = deps.cache ?? AudioCacheManager.instance;
  }

  get isReady(): boolean {
    return this._ready;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  override initState(): void {
    this._stopListening = this._player.listen({
      onState: onCompletion(() => {
        // Apart from a failed playback, only completion clears the flag, so further taps are
        // ignored until the sound has ended.
        if (!this.disposed) this.setState(() => (this._isPlaying = false));
      }),
    });
    void this._initAudio();
  }

  /** A new address drops the prepared one; a running playback is left alone. */
  didUpdateAudio(audio: string): void {
    if (audio === this._audio) return;
    this._audio = audio;
    // Lowered before the lookup starts, so a tap in between does nothing instead of playing the
    // former address.
    this._ready = false;
    this._localPath = null;
    void this._initAudio();
  }

  playAudio = async (): Promise<void> => {
    if (!this._ready || this._isPlaying) return;
    const audio = this._audio;
    try {
      this.setState(() => (this._isPlaying = true));
      // A null path means preparation fell back to the remote address. The copy requested then may
      // have arrived since, so the cache is asked again and the player moved to the local file.
      if (this._localPath === null && audio !== '' && (await this._cache.isCached(audio))) {
        const local = await this._cache.getLocalPath(audio);
        if (this.disposed) return;
        this._localPath = local;
        this._player.setUrl(local);
      }
      this._player.seek(0);
      await this._player.play();
    } catch (error) {
      debugPrint(`🎵 播放音频失败: ${String(error)}`);
      this.setState(() => (this._isPlaying = false));
    }
  };

  override dispose(): void {
    // Unsubscribing comes first, so nothing the player reports during its own disposal reaches
    // this state.
    this._stopListening?.();
    this._player.dispose();
    super.dispose();
  }

  private async _initAudio(): Promise<void> {
    const audio = this._audio;
    if (audio === '') return;
    try {
      if (await this._cache.isCached(audio)) {
        const local = await this._cache.getLocalPath(audio);
        // If the address goes from A to B while A's lookup is pending, A's call ends here and B's
        // own call sets the player.
        if (this.disposed || audio !== this._audio) return;
        this._localPath = local;
        this._player.setUrl(local);
      } else {
        if (this.disposed || audio !== this._audio) return;
        // Not awaited: the player gets the remote address at once, and the cached copy can serve a
        // later tap.
        void this._cache.precacheAudio(audio);
        this._player.setUrl(audio);
      }
      this._ready = true;
    } catch (error) {
      debugPrint(`🎵 音频加载失败: ${String(error)}`);
      this._ready = false;
    }
  }
}
