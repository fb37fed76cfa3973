/*
 * Runs one option's sound on two flags. Preparing gives the player a source and raises
 * `_prepared`; `play()` requires that flag and raises `_playing`. Completion, an idle report, a
 * bus event, going to the background or disposal lowers `_playing` again. The constructor only
 * stores its inputs: `start()` subscribes to lifecycle, player and bus, and `dispose()` undoes all
 * three. A changed address, a failed play and a return to the foreground each prepare anew, and
 * listeners hear of playing changes and failed loads.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import { messageOf } from '#/log/error_text';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { ProcessingState } from '#/utils/audio/player_state';
import type { StreamSubscription } from '#/utils/event/broadcast_stream';
import { GlobalEventBus } from '#/utils/event/global_event_bus';
import { mediaAddress } from '#/utils/media/media_address';

/**
 * Only `paused`, `inactive` and `resumed` have an effect in `OptionAudio`; the other two are just
 * logged.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Calls back on each change of the app's lifecycle; returns the unsubscribe. */
export type LifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

/**
 * The WebView reports going to the background and coming back only as the document's
 * visibility (the native shell hides the page on pause); "inactive" has no event here.
 */
const documentLifecycle: LifecycleSource = (listener) => {
  // Without a DOM there is nothing to watch, so the caller gets an unsubscribe that does nothing.
  if (typeof document === 'undefined') return () => {};
  const onChange = (): void => listener(document.hidden ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

export interface OptionAudioConfig {
  /** "OptionsButton" or "MultiSelectButton": the log lines' tag. */
  tag: string;
  index: number;
  hasAudio: boolean;
  /** The option's audio address; none when it has none. */
  source: string | null;
}

/**
 * Replacements for the real collaborators; each one left out falls back to the app's own.
 */
export interface OptionAudioDeps {
  createPlayer?: () => Pick<
    AudioPlayer,
    'setUrl' | 'play' | 'stop' | 'pause' | 'seek' | 'setVolume' | 'listen' | 'dispose'
  >;
  cache?: Pick<AudioCacheManager, 'isCached' | 'getLocalPath'>;
  lifecycle?: LifecycleSource;
  bus?: GlobalEventBus;
}

type OptionPlayer = ReturnType<NonNullable<OptionAudioDeps['createPlayer']>>;

/** One option's audio: prepared when shown, played from its start on a tap, stopped on leave. */
export class OptionAudio extends ChangeNotifier {
  private _config: OptionAudioConfig;
  private readonly _deps: OptionAudioDeps;
  private _player: OptionPlayer | null = null;
  private _playing = false;
  private _prepared = false;
  /**
   * Set on leaving the foreground even when silent, so that only a `resumed` that follows such a
   * leave reloads the source.
   */
  private _inBackground = false;
  private _setIconPlaying: ((playing: boolean) => void) | null = null;
  private _subscription: StreamSubscription | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _stopPlayerState: (() => void) | null = null;

  constructor(config: OptionAudioConfig, deps: OptionAudioDeps = {}) {
    super();
    this._config = config;
    this._deps = deps;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isPrepared(): boolean {
    return this._prepared;
  }

  get hasAudio(): boolean {
    return this._config.hasAudio;
  }

  private get _audioPlayer(): OptionPlayer {
    // Created on first use and then kept, so an option without audio can go through its life
    // without a player.
    this._player ??= (this._deps.createPlayer ?? (() => new AudioPlayer()))();
    return this._player;
  }

  /** The view is shown. */
  start(): void {
    this._stopLifecycle = (this._deps.lifecycle ?? documentLifecycle)((state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (this.hasAudio) {
      // Runs only to its first await here, so the listener below is attached before any source
      // reaches the player.
      void this._initAudio();
      this._stopPlayerState = this._audioPlayer.listen({
        onState: (state) => {
          if (this.disposed) return;
          if (state.processingState === ProcessingState.completed && this._playing) {
            this._logDebug('音频播放完成');
            this._setPlaying(false);
          } else if (state.processingState === ProcessingState.idle && this._playing) {
            this._logDebug(() => `❌ 音频播放错误或重置: ${state.processingState}`);
            this._setPlaying(false);
          }
        },
      });
    }
    // The handler looks at no event data: whatever this stream delivers stops an option that is
    // playing.
    this._subscription = (this._deps.bus ?? GlobalEventBus.instance).stream.listen(() => {
      if (this._playing) this._stopAudio();
    });
  }

  /** The speaker icon is ready: its playing setter. */
  onPlayingSetter = (setPlaying: (playing: boolean) => void): void => {
    this._setIconPlaying = setPlaying;
  };

  /** The view was drawn with new inputs. */
  update(next: OptionAudioConfig): void {
    // Must be compared before `_config` is replaced, or no change would ever be seen.
    const changed = next.source !== this._config.source;
    this._config = next;
    if (changed && this.hasAudio) {
      this._logDebug('音频资源已更新，重新初始化音频');
      this._prepared = false;
      void this._initAudio();
    }
  }

  /** Plays from the start; refused while unprepared or already playing. */
  async play(): Promise<void> {
    if (!this.hasAudio || !this._prepared || this._playing) {
      this._logDebug(() => `无法播放音频 - 已准备: ${this._prepared}, 正在播放: ${this._playing}`);
      return;
    }
    try {
      this._logDebug('开始播放音频');
      // Raised before the await, so a second tap during start-up is refused. It is not lowered
      // when `play()` resolves; that is left to the player's state reports.
      this._setPlaying(true);
      this._audioPlayer.seek(0);
      await this._audioPlayer.play();
    } catch (error) {
      this._logDebug(() => `❌ 音频播放过程中出错: ${messageOf(error)}`);
      this._setPlaying(false);
      // After a failure the source is no longer relied on: taps are refused until the background
      // reload succeeds. The reload does not play by itself.
      this._prepared = false;
      void this._initAudio();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._logDebug(() => `应用生命周期状态变化: ${state}`);
    if (state === 'paused' || state === 'inactive') {
      this._inBackground = true;
      if (this._playing) {
        this._logDebug('应用进入后台，停止音频播放');
        this._stopAudio();
      }
    } else if (state === 'resumed' && this._inBackground) {
      this._inBackground = false;
      this._logDebug('应用恢复前台，仅重新初始化音频（不播放）');
      if (this.hasAudio) {
        // Lowered here, before the asynchronous reload, so no tap can play the old source
        // meanwhile.
        this._prepared = false;
        void this._initAudioWithoutPlay();
      }
      if (this._playing) this._setPlaying(false);
    }
  }

  override dispose(): void {
    this._stopLifecycle?.();
    this._subscription?.cancel();
    // Stopping still calls the icon setter and the listeners, so it comes before
    // `super.dispose()`, and before the player is released.
    this._stopAudio();
    this._stopPlayerState?.();
    // Reads the field, not the getter, which would create a player just to release it.
    this._player?.dispose();
    super.dispose();
  }

  /**
   * A server address is never read as a path on the device: only https (or our own
   * origin while developing) plays, from the app's cached copy when there is one.
   */
  private async _setSource(source: string): Promise<'file' | 'url'> {
    if (!/^https?:\/\//i.test(source.trim()) || mediaAddress(source, 'audio') === null) {
      throw new Error('音频地址不可用');
    }
    const cache = this._deps.cache ?? AudioCacheManager.instance;
    if (await cache.isCached(source)) {
      this._audioPlayer.setUrl(await cache.getLocalPath(source));
      return 'file';
    }
    this._audioPlayer.setUrl(source);
    return 'url';
  }

  private async _initAudio(): Promise<void> {
    const source = this._config.source;
    this._logDebug(() => `开始初始化音频: URL=${source ?? 'null'}, 资源=null, 使用网络URL=false`);
    // `_prepared` is already false in every caller, so an option without an address simply stays
    // unplayable.
    if (source === null || source === '') return;
    try {
      const kind = await this._setSource(source);
      // The address may have changed, or the view gone, during the await. A late result for
      // "a.mp3" must not mark the option ready once the config says "b.mp3".
      if (this.disposed || source !== this._config.source) return;
      this._prepared = true;
      this._logDebug(
        kind === 'file' ? '音频本地文件初始化成功' : '本地文件不存在，回退到网络URL初始化成功',
      );
    } catch (error) {
      this._logDebug(() => `❌ 音频加载失败: ${messageOf(error)}`);
      this._prepared = false;
      this.notifyListeners();
    }
  }

  private async _initAudioWithoutPlay(): Promise<void> {
    const source = this._config.source;
    this._logDebug(() => `静默初始化音频: URL=${source ?? 'null'}, 资源=null, 使用网络URL=false`);
    this._stopAudio();
    const player = this._audioPlayer;
    try {
      // Muted while the source is replaced; once it is set, the player is paused before the volume
      // returns, so the reload makes no sound.
      player.setVolume(0);
      if (source !== null && source !== '') {
        const kind = await this._setSource(source);
        this._logDebug(
          kind === 'file'
            ? '音频本地文件静默初始化成功'
            : '本地文件不存在，回退到网络URL静默初始化成功',
        );
        player.pause();
        player.setVolume(1);
        if (!this.disposed && source === this._config.source) this._prepared = true;
      }
    } catch (error) {
      this._logDebug(() => `❌ 音频静默加载失败: ${messageOf(error)}`);
      this._prepared = false;
      player.setVolume(1);
      this.notifyListeners();
    }
  }

  private _stopAudio(): void {
    // Makes repeated stops harmless, and keeps a silent option from touching its player or
    // notifying anyone.
    if (!this._playing) return;
    try {
      void this._audioPlayer.stop();
    } catch (error) {
      this._logDebug(() => `❌ 停止音频时出错: ${messageOf(error)}`);
    }
    this._setPlaying(false);
    this._logDebug('强制停止音频播放');
  }

  /**
   * The one place that changes `_playing` after construction, so flag, icon and listeners stay in
   * step.
   */
  private _setPlaying(playing: boolean): void {
    this._playing = playing;
    this._setIconPlaying?.(playing);
    this.notifyListeners();
  }

  /**
   * Wraps the message in a function, so its text is built only if `debugPrint` calls it. A line
   * begins like "【OptionsButton 1】".
   */
  private _logDebug(message: string | (() => string)): void {
    debugPrint(
      () =>
        `【${this._config.tag} ${this._config.index}】 ${typeof message === 'string' ? message : message()}`,
    );
  }
}
