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

/**
 * A state listener that calls `done` when playback reaches its end: on the report that
 * turns the state to completed, not on the reports that follow while it stays so (a new
 * play reports the old completed state once before the source starts again).
 */
export function onCompletion(done: () => void): (state: PlayerState) => void {
  let last: ProcessingState | null = null;
  return (state) => {
    const entered =
      state.processingState === ProcessingState.completed && last !== ProcessingState.completed;
    last = state.processingState;
    if (entered) done();
  };
}
