/**
 * A snapshot of a player. Times are milliseconds with fractions (the element
 * reports seconds as doubles); "whole milliseconds" truncates them.
 */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly position: number;
  readonly duration: number;
  /** Width over height; 1 until the size is known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isCompleted: boolean;
  readonly errorDescription: string | null;
}

export const uninitializedVideoValue: VideoPlayerValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  errorDescription: null,
};

export function wholeMilliseconds(time: number): number {
  return Math.trunc(time);
}
