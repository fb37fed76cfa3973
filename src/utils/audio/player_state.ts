export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

/** One report of the player: whether it is meant to be playing and how far its source is. */
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface PlayerStateListener {
  onState(state: PlayerState): void;
  onError?(error: unknown): void;
  /** The player was disposed; no report follows. */
  onDone?(): void;
}
