/*
 * Prepares one audio address, plays it on a tap and keeps the playing look in step with the
 * player. initState subscribes to completion and starts _initAudio, which points the player at the
 * cached file, or at the network address while a download runs. A tap goes through onRelease to
 * _playAudio, which checks the cache again so that a finished download replaces the network
 * address. The look lives in two places, _isPlaying for the view and the icon's own setter, and
 * the two are changed together. Several steps wait on the cache, so disposal is checked again
 * after those waits.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { onCompletion } from '#/utils/audio/player_state';

export interface PlayAudioButtonConfig {
  /** Remote address of the audio; may be empty. */
  audioUrl: string;
  onTap: () => void;
  /** The playing look set from outside; none leaves it to the button. */
  isPlaying?: boolean | null;
  /** A tap plays the button's own audio. */
  playOnTap?: boolean;
}

export interface PlayAudioButtonDeps {
  /**
   * The state owns the player made here and disposes it; the cache is only used and outlives the
   * button.
   */
  createPlayer?: () => AudioPlayer;
  cache?: Pick<AudioCacheManager, 'isCached' | 'getLocalPath' | 'precacheAudio'>;
}

/** One audio per button, played from the cached copy when there is one. */
export class PlayAudioButtonState extends ViewState {
  private _config: PlayAudioButtonConfig;
  private _isPlaying: boolean;
  /**
   * Null until the icon hands its setter over, so calls go through ?. and are skipped before that.
   */
  private _setIconPlaying: ((playing: boolean) => void) | null = null;
  private readonly _player: AudioPlayer;
  private readonly _cache: NonNullable<PlayAudioButtonDeps['cache']>;
  /**
   * True once the player has been given an address; a changed address or a failed preparation
   * clears it.
   */
  private _prepared = false;
  private _localPath: string | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(config: PlayAudioButtonConfig, deps: PlayAudioButtonDeps = {}) {
    super();
    this._config = config;
    // Compared with true, so null and undefined both start as not playing.
    this._isPlaying = config.isPlaying === true;
    this._player = (deps.createPlayer ?? (() => new AudioPlayer()))();
    this._cache = deps.cache ?? AudioCacheManager.instance;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get isPrepared(): boolean {
    return this._prepared;
  }

  get localPath(): string | null {
    return this._localPath;
  }

  override initState(): void {
    this._stopListening = this._player.listen({
      onState: onCompletion(() => {
        if (this.disposed) return;
        this.setState(() => (this._isPlaying = false));
        this._setIconPlaying?.(false);
      }),
    });
    void this._initAudio();
  }

  /** The speaker icon is ready: its playing setter. */
  onPlayingSetter = (setPlaying: (playing: boolean) => void): void => {
    this._setIconPlaying = setPlaying;
  };

  /** The view was drawn with new parameters. */
  didUpdateConfig(next: PlayAudioButtonConfig): void {
    const old = this._config;
    // Stored before _initAudio is called below, since that reads the address from _config.
    this._config = next;
    if (next.audioUrl !== old.audioUrl) {
      void this._player.stop();
      if (this._isPlaying) {
        this._setIconPlaying?.(false);
        this.setState(() => (this._isPlaying = false));
      }
      this._prepared = false;
      this._localPath = null;
      void this._initAudio();
    }
    const playing = next.isPlaying;
    // Compared with the previous parameter, not with _isPlaying. If the parameter stays true while
    // the audio completes, _isPlaying turns false and a redraw with the same true does not light
    // the button again.
    if (playing !== undefined && playing !== null && playing !== old.isPlaying) {
      this.setState(() => (this._isPlaying = playing));
      this._setIconPlaying?.(playing);
    }
  }

  /** The tap's action, 50 ms after the release. */
  onRelease(): void {
    // An omitted playOnTap counts as off. The playback is not awaited, so onTap runs without
    // waiting for the audio, and it runs on a tap during playback too.
    if (!this._isPlaying && this._config.playOnTap) void this._playAudio();
    this._config.onTap();
  }

  override dispose(): void {
    if (this._isPlaying) {
      void this._player.stop();
      this._setIconPlaying?.(false);
    }
    // Unsubscribed before the player is disposed, so nothing the player reports while shutting
    // down reaches this state.
    this._stopListening?.();
    this._player.dispose();
    super.dispose();
  }

  private async _initAudio(): Promise<void> {
    const url = this._config.audioUrl;
    if (url === '') return;
    try {
      if (await this._cache.isCached(url)) {
        const local = await this._cache.getLocalPath(url);
        // The address may have changed during the waits. The newer address has its own _initAudio
        // call, so this late result is dropped and cannot overwrite it.
        if (this.disposed || url !== this._config.audioUrl) return;
        this._localPath = local;
        this._player.setUrl(local);
      } else {
        if (this.disposed || url !== this._config.audioUrl) return;
        // Not awaited: the player gets the network address at once, and a later tap finds the
        // downloaded file.
        void this._cache.precacheAudio(url);
        this._player.setUrl(url);
      }
      this._prepared = true;
    } catch (error) {
      debugPrint(`🎵 音频初始化失败: ${String(error)}`);
      this._prepared = false;
    }
  }

  private async _playAudio(): Promise<void> {
    const url = this._config.audioUrl;
    if (url === '') return;
    // Covers a tap that comes before the preparation has finished or after it failed.
    if (!this._prepared) await this._initAudio();
    if (this.disposed) return;
    try {
      // Once a local path is known the cache is not asked again, and the player keeps its address.
      if (this._localPath === null && (await this._cache.isCached(url))) {
        const local = await this._cache.getLocalPath(url);
        if (this.disposed) return;
        this._localPath = local;
        this._player.setUrl(local);
      }
      // Set before play() is awaited so that the button reacts at once; the catch below takes it
      // back if the playback is refused.
      this.setState(() => (this._isPlaying = true));
      this._setIconPlaying?.(true);
      this._player.seek(0);
      await this._player.play();
    } catch (error) {
      debugPrint(`🎵 播放音频失败: ${String(error)}`);
      this.setState(() => (this._isPlaying = false));
      this._setIconPlaying?.(false);
    }
  }
}
