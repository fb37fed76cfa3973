import type { VideoPlayerValue } from '#/features/video/player/controller/video_player_value';
import type { Listener } from '#/framework/change_notifier';

/** Where a player reads its video: a bundled asset key or a URL it streams. */
export type VideoDataSourceType = 'asset' | 'network';

export interface VideoPlayerOptions {
  /** Other sounds keep playing beside the video. */
  readonly mixWithOthers: boolean;
  /** Playback goes on while the app is in the background. */
  readonly allowBackgroundPlayback: boolean;
}

export interface VideoOpenOptions {
  readonly playWhenReady?: boolean;
}

/** One player of one video, notifying its listeners on every change of its value. */
export interface VideoPlayerController {
  readonly dataSource: string;
  readonly dataSourceType: VideoDataSourceType;
  readonly value: VideoPlayerValue;
  /**
   * Opens the source. With `playWhenReady` playback starts as soon as the player can, while it
   * still opens, instead of after a separate `play`.
   */
  initialize(options?: VideoOpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Speed factor; 1 is normal. */
  setPlaybackSpeed(speed: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  dispose(): Promise<void>;
}

export type VideoPlayerFactory = (
  type: VideoDataSourceType,
  dataSource: string,
  options: VideoPlayerOptions,
) => VideoPlayerController;
