import type { PlayerState, PlayerStateListener } from '#/utils/audio/player_state';
import { ProcessingState } from '#/utils/audio/player_state';

/** Media events and the processing state each one means; null only re-reports the state. */
const stateByEvent: Record<string, ProcessingState | null> = {
  emptied: ProcessingState.idle,
  loadstart: ProcessingState.loading,
  waiting: ProcessingState.buffering,
  stalled: ProcessingState.buffering,
  canplay: ProcessingState.ready,
  canplaythrough: ProcessingState.ready,
  playing: ProcessingState.ready,
  pause: null,
  play: null,
  seeked: ProcessingState.ready,
  ended: ProcessingState.completed,
};

/** The app's audio player over one media element, reporting its state as a stream. */
export class AudioPlayer {
  private readonly _element: HTMLAudioElement;
  private readonly _listeners = new Set<PlayerStateListener>();
  private _processingState = ProcessingState.idle;
  private _playing = false;
  private _disposed = false;
  private readonly _onEvent = (event: Event): void => this._handle(event.type);

  constructor(element?: HTMLAudioElement) {
    this._element = element ?? new Audio();
    this._element.preload = 'auto';
    for (const type of [...Object.keys(stateByEvent), 'error']) {
      this._element.addEventListener(type, this._onEvent);
    }
  }

  get playing(): boolean {
    return this._playing;
  }

  get processingState(): ProcessingState {
    return this._processingState;
  }

  get volume(): number {
    return this._element.volume;
  }

  setVolume(volume: number): void {
    this._element.volume = Math.min(1, Math.max(0, volume));
  }

  /** Sets the source (a network URL, a cached file's URL or an asset path). */
  setUrl(url: string): void {
    this._element.src = url;
    this._element.load();
  }

  async play(): Promise<void> {
    this._playing = true;
    this._emit();
    try {
      await this._element.play();
    } catch (error) {
      this._playing = false;
      this._emit();
      throw error;
    }
  }

  /** Moves the play position; `ms` from the start. */
  seek(ms: number): void {
    this._element.currentTime = Math.max(0, ms) / 1000;
  }

  pause(): void {
    this._playing = false;
    this._element.pause();
    this._emit();
  }

  /** Stops and lets go of the source. */
  async stop(): Promise<void> {
    this._playing = false;
    this._element.pause();
    this._element.removeAttribute('src');
    this._element.load();
    this._processingState = ProcessingState.idle;
    this._emit();
  }

  /** Subscribes to the state reports; returns the unsubscribe. */
  listen(listener: PlayerStateListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const type of [...Object.keys(stateByEvent), 'error']) {
      this._element.removeEventListener(type, this._onEvent);
    }
    this._element.pause();
    this._element.removeAttribute('src');
    for (const listener of [...this._listeners]) listener.onDone?.();
    this._listeners.clear();
  }

  private _handle(type: string): void {
    if (type === 'error') {
      this._playing = false;
      const error = this._element.error;
      for (const listener of [...this._listeners]) {
        listener.onError?.(new Error(`音频播放出错: ${error?.message || error?.code || '未知'}`));
      }
      return;
    }
    const next = stateByEvent[type];
    if (next === undefined) return;
    if (type === 'ended' || type === 'pause') this._playing = false;
    if (next !== null) this._processingState = next;
    this._emit();
  }

  private _emit(): void {
    const state: PlayerState = { playing: this._playing, processingState: this._processingState };
    for (const listener of [...this._listeners]) listener.onState(state);
  }
}
