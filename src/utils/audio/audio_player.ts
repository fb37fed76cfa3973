import { clamp01 } from '#/framework/maths';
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
  private readonly _positionListeners = new Set<(positionMs: number) => void>();
  private _positionFrame: number | null = null;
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
    this._element.volume = clamp01(volume);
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

  /** Length of the source in milliseconds; none until known (and for a stream without end). */
  get durationMs(): number | null {
    const seconds = this._element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  /** Current play position in milliseconds. */
  get positionMs(): number {
    return (this._element.currentTime || 0) * 1000;
  }

  /**
   * Reports the play position once per animation frame while playing; returns the
   * unsubscribe. Media elements report `timeupdate` only about four times a second.
   */
  listenPosition(listener: (positionMs: number) => void): () => void {
    this._positionListeners.add(listener);
    this._schedulePositions();
    return () => this._positionListeners.delete(listener);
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
    // Without the load the element keeps its media (and its decoder) until it is collected.
    this._element.removeAttribute('src');
    this._element.load();
    if (this._positionFrame !== null) cancelAnimationFrame(this._positionFrame);
    this._positionListeners.clear();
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

  private _schedulePositions(): void {
    if (this._positionFrame !== null || this._positionListeners.size === 0 || !this._playing)
      return;
    if (typeof requestAnimationFrame !== 'function') return;
    this._positionFrame = requestAnimationFrame(() => {
      this._positionFrame = null;
      if (this._disposed || !this._playing) return;
      const position = this.positionMs;
      for (const listener of [...this._positionListeners]) listener(position);
      this._schedulePositions();
    });
  }

  private _emit(): void {
    this._schedulePositions();
    const state: PlayerState = { playing: this._playing, processingState: this._processingState };
    for (const listener of [...this._listeners]) listener.onState(state);
  }
}
