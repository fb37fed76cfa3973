import type {
  VideoDataSourceType,
  VideoOpenOptions,
  VideoPlayerController,
  VideoPlayerOptions,
} from '#/features/video/player/controller/video_player_controller';
import {
  uninitializedVideoValue,
  type VideoPlayerValue,
} from '#/features/video/player/controller/video_player_value';
import { ChangeNotifier } from '#/framework/change_notifier';

/** Tests only: a player whose value the test sets; every call is recorded. */
export class FakeVideoController extends ChangeNotifier implements VideoPlayerController {
  readonly calls: string[] = [];
  value: VideoPlayerValue = uninitializedVideoValue;
  /** Duration and size the player reports once it is opened. */
  openedDuration = 120000;
  openedAspectRatio = 16 / 9;
  /** Makes `initialize` fail, as a source that cannot be opened. */
  failOpen: Error | null = null;
  failPause: Error | null = null;
  isReleased = false;
  /** `initialize` was asked to start playback as soon as it could. */
  openedToPlay = false;
  private _gate: Promise<void> | null = null;
  private _opening: Promise<void> | null = null;

  constructor(
    readonly dataSourceType: VideoDataSourceType,
    readonly dataSource: string,
    readonly options: VideoPlayerOptions,
  ) {
    super();
  }

  /** Holds `initialize` until the returned function is called. */
  holdOpen(): () => void {
    let open: () => void = () => undefined;
    this._gate = new Promise((resolve) => (open = resolve));
    return open;
  }

  /** Opens once, as a real player does; a later call only adds its wish to play. */
  initialize(options?: VideoOpenOptions): Promise<void> {
    if (options?.playWhenReady) this.openedToPlay = true;
    this._opening ??= this._open();
    return this._opening;
  }

  private async _open(): Promise<void> {
    this.calls.push('initialize');
    if (this._gate) await this._gate;
    if (this.failOpen) throw this.failOpen;
    this.value = {
      ...this.value,
      isInitialized: true,
      duration: this.openedDuration,
      aspectRatio: this.openedAspectRatio,
    };
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setValue({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.failPause) throw this.failPause;
    this.setValue({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    this.value = { ...this.value, position: positionMs };
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`setPlaybackSpeed ${speed}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
  }

  override async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isReleased = true;
    super.dispose();
  }

  /** Changes the value and notifies, as the platform player does. */
  setValue(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }
}
