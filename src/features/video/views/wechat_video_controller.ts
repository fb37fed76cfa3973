/*
 * Keeps the playback state of one inline video and sends commands to whichever view is attached.
 * Commands go down through `play`, `pause` and `seekTo`; the view's reports come back through the
 * callbacks set in `setupNativePlayerCallbacks`, update the fields and then call the owner's
 * `on...` slots. `attachView` has to come first, since without a view the commands have no effect
 * on playback. Two rules sit on top of the reports: a seek ends when the position jumps, and a
 * long stall resets the player a few times before asking the user.
 */
import { formatInlineTime, nextInlineSpeed } from '#/features/video/player/video_time_text';
import type { RegisteredVideoController } from '#/features/video/state/wechat_video_provider';
import { debugPrint } from '#/log/debug_print';

/** The inline video view as its controller drives it; times in milliseconds. */
export interface InlineVideoView {
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  /** The view calls these after each change of its player, in this order. */
  setReportCallbacks(callbacks: {
    onPlayState: () => void;
    onPosition: () => void;
    onBuffering: () => void;
  }): void;
}

/** A spell must pass 8 whole seconds before the player is reset. */
const longBufferingSeconds = 8;
/**
 * Counted per `initialize()`, not per stall: `retryCount` does not go back to 0 when buffering
 * ends.
 */
const maxAutomaticResets = 3;
/** A position report this far from the stored one ends a pending seek. */
const seekLandedMs = 500;

/** State and commands of one inline video. */
export class WeChatVideoController implements RegisteredVideoController {
  isPlaying = false;
  isBuffering = true;
  isInitialized = false;
  position = 0;
  duration = 0;
  /**
   * Clock time at which the current stall was first reported; null when there is none.
   */
  bufferingStartTime: number | null = null;
  /** A stall outlasted the automatic resets: the player offers "点击重试". */
  isLongBuffering = false;
  retryCount = 0;
  isSeeking = false;
  isSeekLoading = false;
  playbackSpeed = 1.0;
  onStateChanged: (() => void) | null = null;
  onPositionChanged: (() => void) | null = null;
  onBufferingChanged: (() => void) | null = null;
  /** The full-screen overlay is fully open. */
  isFullscreen = false;
  private _view: InlineVideoView | null = null;
  private readonly _now: () => number;

  /**
   * A test can pass its own clock; stall lengths are measured with it.
   */
  constructor(options: { now?: () => number } = {}) {
    this._now = options.now ?? (() => Date.now());
  }

  get view(): InlineVideoView | null {
    return this._view;
  }

  /** The view mounted for this video, wherever it is shown; null while none is. */
  attachView(view: InlineVideoView | null): void {
    this._view = view;
  }

  /**
   * Returns to the state before any report. Listeners hear of it before the view is told to pause.
   * The playback speed is kept.
   */
  initialize(): void {
    this.isPlaying = false;
    this.isBuffering = true;
    this.isInitialized = false;
    this.position = 0;
    this.duration = 0;
    this.isLongBuffering = false;
    this.bufferingStartTime = null;
    this.retryCount = 0;
    this.onStateChanged?.();
    void this._view?.pause();
  }

  setInitialized(): void {
    debugPrint(`【视频调试】WeChatVideoController: 设置初始化状态 ${this.isInitialized} -> true`);
    this.isInitialized = true;
    this.onStateChanged?.();
  }

  /**
   * Changes the flag without commanding the view, and stays silent when nothing changed, so a
   * listener that sets the same value again cannot loop.
   */
  setPlayingState(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.onStateChanged?.();
  }

  /**
   * The flag changes only after the view's promise resolves; if that rejects, `isPlaying` keeps
   * its value and the caller gets the error.
   */
  async play(): Promise<void> {
    const view = this._view;
    if (view === null) return;
    await view.play();
    this.isPlaying = true;
    this.onStateChanged?.();
  }

  async pause(): Promise<void> {
    const view = this._view;
    if (view === null) return;
    await view.pause();
    this.isPlaying = false;
    this.onStateChanged?.();
  }

  /**
   * Raises both seek flags before the view is asked, and `_onPosition` lowers them. `isPlaying`
   * goes false until the view reports playing again. Nothing happens while the duration is
   * unknown.
   */
  async seekTo(target: number): Promise<void> {
    if (this.duration <= 0) return;
    const wasPlaying = this.isPlaying;
    this.isPlaying = false;
    this.isSeeking = true;
    this.isSeekLoading = true;
    debugPrint(
      `【视频调试】seekTo: 开始跳转到 ${Math.trunc(target / 1000)}秒, 跳转前是否在播放: ${wasPlaying}`,
    );
    const view = this._view;
    if (view === null) return;
    await view.seekTo(target);
    // Later reports are measured from the target: after a seek to 1400, a report of 1900 leaves
    // the seek pending and 1901 ends it.
    this.position = target;
  }

  toggleSpeed(): void {
    this.playbackSpeed = nextInlineSpeed(this.playbackSpeed);
    this._view?.setPlaybackRate(this.playbackSpeed);
    debugPrint(`【视频调试】设置播放速率: ${this.playbackSpeed}`);
    this.onStateChanged?.();
  }

  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    this._view?.setPlaybackRate(speed);
    debugPrint(`【视频调试】直接设置播放速率: ${speed}`);
    this.onStateChanged?.();
  }

  /** Also the retry button's action; keeps the spell's start so a stall still counts. */
  resetPlayer(): void {
    this.isLongBuffering = false;
    this.isBuffering = false;
    this.isPlaying = false;
    const view = this._view;
    if (view === null) return;
    void view.pause();
    void view.seekTo(this.position);
  }

  /**
   * The closures keep the view attached at this moment, so attaching another view needs a new
   * call.
   */
  setupNativePlayerCallbacks(): void {
    const view = this._view;
    if (view === null) return;
    view.setReportCallbacks({
      onPlayState: () => {
        debugPrint(`WeChatVideoController: 收到播放状态变化，isPlaying=${view.isPlaying}`);
        this.isPlaying = view.isPlaying;
        this.onStateChanged?.();
      },
      onPosition: () => this._onPosition(view),
      onBuffering: () => {
        this.isBuffering = view.isBuffering;
        this.onBufferingChanged?.();
        this._monitorBuffering();
      },
    });
  }

  private _onPosition(view: InlineVideoView): void {
    // Must run before the position is overwritten below, or the difference would be 0 and no seek
    // would end.
    if (
      Math.abs(view.position - this.position) > seekLandedMs &&
      (this.isSeeking || this.isSeekLoading)
    ) {
      this.isSeeking = false;
      this.isSeekLoading = false;
      debugPrint(`【视频调试】跳转完成: 位置=${Math.trunc(view.position / 1000)}秒`);
    }
    this.position = view.position;
    // A report without a length does not wipe out a duration already known.
    if (view.duration > 0) this.duration = view.duration;
    this.onPositionChanged?.();
  }

  /**
   * Runs on buffering reports only, with no timer of its own, so a stall is noticed at the first
   * report after the limit.
   */
  private _monitorBuffering(): void {
    if (!this.isBuffering) {
      this.bufferingStartTime = null;
      this.isLongBuffering = false;
      return;
    }
    if (this.bufferingStartTime === null) {
      this.bufferingStartTime = this._now();
      return;
    }
    // Whole seconds: 8999 ms gives 8 and does not pass, 9000 ms gives 9 and does.
    const seconds = Math.trunc((this._now() - this.bufferingStartTime) / 1000);
    if (seconds > longBufferingSeconds && !this.isLongBuffering) {
      // `resetPlayer` clears this again at once, so it stays true only when the three resets are
      // used up.
      this.isLongBuffering = true;
      if (this.retryCount < maxAutomaticResets) {
        this.retryCount += 1;
        this.resetPlayer();
      }
    }
  }

  formatDuration(milliseconds: number): string {
    return formatInlineTime(milliseconds);
  }

  /**
   * Leaves the view alone; whoever created it disposes of it.
   */
  dispose(): void {
    this.bufferingStartTime = null;
  }
}
