/*
 * Plays the sound of a phonics card and keeps the view's playing flag and the trumpet icon in step
 * with the player. `initState` subscribes to the player and prepares the source; a release then
 * starts `_playAudio`, which waits on a callback stored in `_completions`. The player's listener
 * settles that wait on completion or error, and `dispose` settles it when the card goes away.
 * `initState` has to run before the first release, or nothing but `dispose` would end the wait.
 */
import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import { ViewState } from '#/framework/state';
import { assetUrl } from '#/kit/button/asset_url';
import { debugPrint } from '#/log/debug_print';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { onCompletion } from '#/utils/audio/player_state';

export interface PhonicsCardDeps {
  createPlayer?: () => AudioPlayer;
  cache?: Pick<AudioCacheManager, 'getLocalPath' | 'precacheAudio'>;
}

type AudioSource = Pick<AlphabetPhonicsCardItem, 'exampleAudio' | 'audioAsset' | 'onTap'>;

/** One phonics card's player: the example's audio from the cache, or a packaged asset. */
export class AlphabetPhonicsCardState extends ViewState {
  private _source: AudioSource;
  private _isPlaying = false;
  private _setIconPlaying: ((playing: boolean) => void) | null = null;
  private readonly _player: AudioPlayer;
  private readonly _cache: NonNullable<PhonicsCardDeps['cache']>;
  /**
   * Callbacks of plays still waiting for their end. Called without an argument they resolve the
   * wait, with an error they reject it, and they take themselves out of the set.
   */
  private readonly _completions = new Set<(error?: unknown) => void>();
  private _stopListening: (() => void) | null = null;

  constructor(source: AudioSource, deps: PhonicsCardDeps = {}) {
    super();
    this._source = source;
    this._player = (deps.createPlayer ?? (() => new AudioPlayer()))();
    this._cache = deps.cache ?? AudioCacheManager.instance;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  override initState(): void {
    this._stopListening = this._player.listen({
      onState: onCompletion(() => {
        // Loops over a copy because `done` deletes itself from the set. Waiting plays are released
        // even after disposal; the view updates below are not run then.
        for (const done of [...this._completions]) done();
        if (this.disposed) return;
        this.setState(() => (this._isPlaying = false));
        this._setIconPlaying?.(false);
      }),
      // A source that cannot play never completes: the waiting play ends with the error.
      onError: (error) => {
        for (const done of [...this._completions]) done(error);
      },
    });
    this._initAudio();
    const url = this._source.exampleAudio;
    if (url) void this._cache.precacheAudio(url);
  }

  onPlayingSetter = (setPlaying: (playing: boolean) => void): void => {
    this._setIconPlaying = setPlaying;
  };

  /** New properties: a changed address or asset is prepared again. */
  didUpdateSource(next: AudioSource): void {
    // The new source is stored before the comparison, so a changed `onTap` takes effect even when
    // the audio stays the same and nothing is prepared again.
    const old = this._source;
    this._source = next;
    if (next.exampleAudio !== old.exampleAudio || next.audioAsset !== old.audioAsset) {
      this._initAudio();
    }
  }

  /** The tap's action, 50 ms after the release; a tap while playing starts nothing. */
  onRelease(): void {
    // `_playAudio` requests the flag before its first await, so a second tap is refused while the
    // cache lookup is still running. `onTap` does not wait for the sound and also runs for a card
    // without any.
    if (this._isPlaying) return;
    void this._playAudio();
    this._source.onTap?.();
  }

  override dispose(): void {
    // Ends a pending wait without an error; otherwise `_playAudio` would hang on a player that no
    // longer reports.
    for (const done of [...this._completions]) done();
    this._stopListening?.();
    this._player.dispose();
    super.dispose();
  }

  private _initAudio(): void {
    const { exampleAudio, audioAsset } = this._source;
    try {
      if (exampleAudio !== undefined && exampleAudio !== null) {
        if (exampleAudio === '') throw new Error('音频地址为空');
        this._player.setUrl(exampleAudio);
      } else if (audioAsset) {
        this._player.setUrl(assetUrl(audioAsset));
      }
    } catch (error) {
      debugPrint(`音频加载失败: ${String(error)}`);
    }
  }

  private async _playAudio(): Promise<void> {
    const { exampleAudio, audioAsset } = this._source;
    if (!exampleAudio && !audioAsset) return;
    try {
      this.setState(() => (this._isPlaying = true));
      this._setIconPlaying?.(true);
      // Created before the lookup and before `play()`, so an end or a disposal that comes during
      // either is not missed.
      const completed = new Promise<void>((resolve, reject) => {
        const done = (error?: unknown): void => {
          this._completions.delete(done);
          if (error === undefined) resolve();
          else reject(error instanceof Error ? error : new Error(String(error)));
        };
        this._completions.add(done);
      });
      if (exampleAudio) {
        const local = await this._cache.getLocalPath(exampleAudio);
        // The card may have been removed during the lookup, and its player is disposed with it.
        if (this.disposed) return;
        this._player.setUrl(local);
      } else {
        this._player.seek(0);
      }
      await this._player.play();
      await completed;
      this.setState(() => (this._isPlaying = false));
    } catch (error) {
      debugPrint(`🎵 播放音频失败: ${String(error)}`);
      this.setState(() => (this._isPlaying = false));
      // The listener resets the icon after a normal end; an error does not pass through there.
      this._setIconPlaying?.(false);
    }
  }
}
