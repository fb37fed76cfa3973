/*
 * Ties the provider's current video and playing flag to a playback manager that supplies the
 * player. initState creates the manager, subscribes to the provider and loads the current video;
 * later provider notifications load a changed video and bring the player into line with the flag.
 * Player notifications take the other way and copy position and duration for drawing. Play, pause
 * and seek act on the controller directly, while episode choices go through the provider, so a
 * switch has one path.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { presenters } from '#/framework/overlay/presenters';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { VideoPlayerManager } from '#/managers/video/video_player_manager';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';
import { VideoStateProvider } from '#/provider/video/video_state_provider';
import type { VideoPlayerController } from '#/utils/video/player/video_player_controller';
import { episodeVideoInfo } from '#/widgets/video/episode_video_info';

/** A play tap this close to the end starts the video again from the beginning. */
const restartNearEndMs = 500;

/**
 * Missing values, other types and '' all become null, so callers have a single case to test.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Just the three methods used here, so a test can pass a small object.
 */
type PlaybackManager = Pick<VideoPlayerManager, 'initializePlayer' | 'reinitialize' | 'dispose'>;
type ManagerCallbacks = ConstructorParameters<typeof VideoPlayerManager>[0];

/** The player screen: one playback manager for its whole life, following the current video. */
export class VideoPlayerScreenState extends ViewState {
  controller: VideoPlayerController | null = null;
  isLoading = true;
  isFailed = false;
  position = 0;
  duration = 0;
  /** The seek bar's value while a drag runs. */
  dragValue: number | null = null;
  private _manager: PlaybackManager | null = null;
  /**
   * The id the last load was for; comparing it with the provider's id tells a new video from other
   * notifications.
   */
  private _videoId: string | null = null;
  /**
   * Kept in fields because removeListener needs the same function object that addListener got.
   */
  private readonly _onVideoState = () => this._followVideoState();
  private readonly _onPlayer = () => this._readPlayer();

  constructor(
    private readonly _context: BuildContext,
    private readonly _createManager: (callbacks: ManagerCallbacks) => PlaybackManager = (
      callbacks,
    ) => new VideoPlayerManager(callbacks),
  ) {
    super();
  }

  private get _video(): VideoStateProvider {
    return this._context.read(VideoStateProvider);
  }

  override initState(): void {
    // The manager has to exist before `_load` runs, which gives up when it is null.
    this._manager = this._createManager({
      onBufferingChanged: () => this.setState(),
      onControllersReady: (video) => this._attach(video),
      onInitializedChanged: (initialized) =>
        this.setState(() => {
          // Success clears an earlier failure but leaves isLoading alone; `_attach` ends the
          // loading once a controller arrives.
          this.isFailed = !initialized;
          if (!initialized) this.isLoading = false;
        }),
      onPlayingChanged: (playing) => this._video.setPlaying(playing),
      onVideoCompleted: () => this._video.setPlaying(false),
    });
    this._video.addListener(this._onVideoState);
    this._load(false);
  }

  private _attach(video: VideoPlayerController): void {
    // A previous controller is released first, so its notifications no longer cause reads.
    this.controller?.removeListener(this._onPlayer);
    video.addListener(this._onPlayer);
    this.setState(() => {
      this.controller = video;
      this.isLoading = false;
    });
    // Read at once, so the position and duration don't wait for the new player's next
    // notification.
    this._readPlayer();
  }

  private _readPlayer(): void {
    const value = this.controller?.value;
    if (value === undefined) return;
    // Notifications that change neither number, such as a change of isPlaying alone, cause no
    // redraw from here.
    if (value.position === this.position && value.duration === this.duration) return;
    this.setState(() => {
      this.position = value.position;
      this.duration = value.duration;
    });
  }

  private _followVideoState(): void {
    if (this.disposed) return;
    // `_load` stores the new id straight away, so further notifications for the same video don't
    // load it again.
    if (this._video.currentVideoId !== this._videoId) this._load(true);
    const controller = this.controller;
    if (controller === null) return;
    // The layout state's playing flag drives the player; the player reports back through it.
    if (this._video.isPlaying && !controller.value.isPlaying) void controller.play();
    // A call is made only when flag and player differ, so a state the player itself reported back
    // ends here instead of looping.
    if (!this._video.isPlaying && controller.value.isPlaying) void controller.pause();
  }

  private _load(switching: boolean): void {
    const info = this._video.videoInfo;
    // Stored even when there is no URL, so a video without a file isn't tried again at each
    // notification.
    this._videoId = this._video.currentVideoId;
    const url = textOf(info?.videoUrl);
    if (url === null || this._manager === null) {
      this.setState(() => (this.isLoading = false));
      return;
    }
    // Set before the manager is called, because it may deliver the controller during that call and
    // `_attach` then clears isLoading.
    this.setState(() => {
      this.isLoading = true;
      this.isFailed = false;
    });
    const subtitles = textOf(info?.subtitlesUrl);
    // The first load creates the player through initializePlayer; later ones, retries included,
    // reuse the manager through reinitialize.
    const start = switching
      ? this._manager.reinitialize(this._context, url, subtitles, this._videoId)
      : this._manager.initializePlayer(this._context, url, subtitles, this._videoId);
    start.catch((error: unknown) => {
      debugPrint(`视频初始化失败: ${String(error)}`);
      this.setState(() => {
        this.isFailed = true;
        this.isLoading = false;
      });
    });
  }

  /** Play or pause; a play near the end starts again at 0. */
  async togglePlayPause(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const { position, duration, isPlaying } = controller.value;
    if (isPlaying) {
      await controller.pause();
      // The flag changes after the player. Set first, it would let the provider listener see a
      // player still running and pause it as well.
      this._video.setPlaying(false);
      return;
    }
    // An unknown duration of 0 must be excluded: 0 - 0 is within 500 and would cause a needless
    // seek.
    if (duration > 0 && duration - position <= restartNearEndMs) await controller.seekTo(0);
    await controller.play();
    this._video.setPlaying(true);
  }

  /** Drawn fraction of the seek bar: the drag's value, else the position. */
  get progress(): number {
    if (this.dragValue !== null) return this.dragValue;
    return this.duration > 0 ? this.position / this.duration : 0;
  }

  previewDrag(value: number): void {
    // A null dragValue means no drag is running, so the provider is told once per drag, not for
    // each step.
    if (this.dragValue === null) this._video.setProgressBarDragging(true);
    this.setState(() => (this.dragValue = value));
  }

  /** The seek bar let go at `value`: the player goes there, to whole milliseconds. */
  async seekToFraction(value: number): Promise<void> {
    const controller = this.controller;
    // Cleared before the early return, so the drag also ends when there is no player or no
    // duration.
    this._video.setProgressBarDragging(false);
    if (controller === null || this.duration <= 0) {
      this.setState(() => (this.dragValue = null));
      return;
    }
    const target = Math.trunc(value * this.duration);
    await controller.seekTo(target);
    // The drag value is held until the seek is done and is dropped together with setting the new
    // position, so the bar doesn't jump back to the old place in between.
    this.setState(() => {
      this.dragValue = null;
      this.position = target;
    });
  }

  /** Episode rows call this; an episode without a file keeps the current video playing. */
  playEpisode(episode: Record<string, unknown>): void {
    if (textOf(episode.videoUrl) === null) {
      presenters.showToast(this._context, '无视频链接，请联系客服');
      return;
    }
    // No load is started here; the provider's notification leads to `_followVideoState`, which
    // sees the new id.
    this._video.setVideoInfo(episode);
  }

  /** An episode row's tap: the current one plays or pauses, another one is played. */
  pickEpisode(episode: EpisodeRecord, componentId: string): void {
    // The record's id is turned into a string because the provider's id is one; without that a
    // number would never match.
    if (String(episode.id) === this._video.currentVideoId) {
      void this.togglePlayPause();
      return;
    }
    this.playEpisode(episodeVideoInfo(episode, componentId));
  }

  retry(): void {
    // Forgetting the id makes the current video look new, so it is loaded again. With no current
    // video both ids are null and nothing loads.
    this._videoId = null;
    this._followVideoState();
  }

  override dispose(): void {
    // Listeners come off before the manager is disposed, so nothing it does to the player while
    // closing reaches this state.
    this._video.removeListener(this._onVideoState);
    this.controller?.removeListener(this._onPlayer);
    this._manager?.dispose();
    this._manager = null;
    super.dispose();
  }
}
