/** The two kinds of player whose last state is kept per video. */
export enum VideoType {
  /** The small inline player of the course tab. */
  courseVideo = 'courseVideo',
  /** The full-screen player. */
  fullscreenVideo = 'fullscreenVideo',
}

/** One player's last state of one video; times in milliseconds. */
export interface VideoProgressInfo {
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  readonly lastUpdateTime: Date;
}
