import type {
  VideoDataSourceType,
  VideoPlayerController,
} from '#/features/video/player/controller/video_player_controller';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';

export const REVIEW_VIDEO = 'assets/video/test/test.mp4';
export const REVIEW_COVER = 'assets/video/test/videoThumb.png';

const RETRY_AFTER_MS = 5000;
const CHECK_EVERY_MS = 2000;
const STALL_LIMIT = 2;

export interface CourseVideoInputs {
  readonly videoId: string;
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  readonly isPlaying: boolean;
}

export interface CourseVideoDeps {
  createPlayer: (type: VideoDataSourceType, source: string) => VideoPlayerController;
  getVideoUrl: (url: string) => Promise<string>;
  /** The cover's local address, downloaded first when missing; throws on failure. */
  getImageFile: (url: string) => Promise<string>;
  isInReviewPhase: () => boolean;
  /** Puts the player's picture into `host`; the returned function takes it out. */
  showPicture?: (player: VideoPlayerController, host: HTMLElement) => () => void;
}

/** Minutes and seconds of a position, hours dropped (65 min 3 s shows 05:03). */
export function formatPreviewTime(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/**
 * The muted, looping preview of a course card. It only obeys `isPlaying`; it rebuilds a
 * player whose picture stopped moving, retries a failed start every 5 s, and holds a video
 * element only while its card is near the viewport.
 */
export class CourseVideoComponentState extends ViewState {
  private _controller: VideoPlayerController | null = null;
  private _initialised = false;
  private _loading = false;
  private _starting = true;
  private _error = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _checkTimer: ReturnType<typeof setInterval> | null = null;
  private _dragging = false;
  private _dragPosition = 0;
  private _shownPosition = 0;
  private _wasPlaying = false;
  private _seeking = false;
  private _coverFile: string | null = null;
  private _coverLoading = true;
  private _lastPosition: number | null = null;
  private _stallCount = 0;
  private _near: boolean;
  /**
   * Counts the starts and the releases: a start that finds a newer one (or a release) after
   * any of its waits gives its player back, so the card never holds two, nor one while far.
   */
  private _attempt = 0;
  private readonly _onPlayerChange = (): void => this._videoListener();
  /** What the player gave the view at its last redraw: the loading look. */
  private _drawnPlayer = '';
  /** The bar's value at the last redraw or the last update handed to the bar. */
  private _drawnProgress = 0;
  /** The time text at the last redraw or the last update handed to the bar. */
  private _drawnLabel = '';
  private readonly _progressListeners = new Set<(progress: number) => void>();
  private readonly _labelListeners = new Set<(label: string) => void>();
  /** The box the view keeps for the picture, and the picture shown in it. */
  private _surface: HTMLElement | null = null;
  private _picture: { player: VideoPlayerController; host: HTMLElement; hide: () => void } | null =
    null;

  constructor(
    private _inputs: CourseVideoInputs,
    private readonly _deps: CourseVideoDeps,
    near = true,
  ) {
    super();
    this._near = near;
  }

  get controller(): VideoPlayerController | null {
    return this._initialised && !this._error ? this._controller : null;
  }
  get inputs(): CourseVideoInputs {
    return this._inputs;
  }
  get isInitialised(): boolean {
    return this._initialised;
  }
  get isLoading(): boolean {
    return this._loading;
  }
  get isStarting(): boolean {
    return this._starting;
  }
  get hasError(): boolean {
    return this._error;
  }
  get isDragging(): boolean {
    return this._dragging;
  }
  get coverFile(): string | null {
    return this._coverFile;
  }
  get isCoverLoading(): boolean {
    return this._coverLoading;
  }
  get stallCount(): number {
    return this._stallCount;
  }

  get timeLabel(): string {
    return formatPreviewTime(this._dragging ? this._dragPosition : this._shownPosition);
  }

  get progress(): number {
    const value = this._controller?.value;
    if (!value) return 0;
    return value.position / (value.duration <= 0 ? 1 : value.duration);
  }

  /** The buffering look: only after a start, and past the first whole second. */
  get showsBuffering(): boolean {
    const position = this._controller?.value.position ?? 0;
    return this._loading && !this._error && !this._starting && position >= 2000;
  }

  override initState(): void {
    this._startProgressChecker();
    void this._cacheVideoThumb();
    if (this._near) void this._initializeVideo();
  }

  /** The host drew the preview again with new inputs. */
  updateInputs(next: CourseVideoInputs): void {
    const old = this._inputs;
    this._inputs = next;
    if (!this._initialised || this._error) return;
    const player = this._controller;
    if (next.isPlaying !== old.isPlaying && player) {
      if (next.isPlaying && !player.value.isPlaying) void player.play();
      if (!next.isPlaying && player.value.isPlaying) void player.pause();
    }
    if (next.videoId !== old.videoId) {
      this._releasePlayer();
      void this._initializeVideo();
      return;
    }
    if (next.thumbnailUrl !== old.thumbnailUrl) void this._cacheVideoThumb();
    this._checkNoPicture('检测到视频控制器异常状态（无画面），正在重新初始化...');
  }

  /** Whether the card is within about a screen of the viewport. */
  setNear(near: boolean): void {
    if (near === this._near || this.disposed) return;
    this._near = near;
    if (near) {
      if (!this._controller) void this._initializeVideo();
      return;
    }
    // Far away: give the decoder back and show the cover until the card comes near again.
    this.cancelLater(this._retryTimer);
    this._retryTimer = null;
    this._attempt += 1;
    this._releasePlayer();
    this.setState(() => {
      this._error = false;
      this._loading = false;
      this._starting = true;
    });
  }

  /** A report of the preview's own visibility, 0 to 100. */
  onVisibility(percent: number): void {
    if (this.disposed) return;
    const player = this._controller;
    if (
      percent > 0 &&
      this._initialised &&
      this._inputs.isPlaying &&
      player &&
      !player.value.isPlaying
    ) {
      void player.play();
    }
    if (percent > 50) {
      this._checkNoPicture('组件重新可见，检测到视频控制器异常状态（无画面），正在重新初始化...');
    }
  }

  private async _createPlayer(): Promise<VideoPlayerController> {
    if (this._deps.isInReviewPhase()) {
      try {
        return this._deps.createPlayer('asset', REVIEW_VIDEO);
      } catch (error) {
        throw new Error(`assets视频文件加载失败: ${REVIEW_VIDEO} - ${String(error)}`, {
          cause: error,
        });
      }
    }
    const source = await this._deps.getVideoUrl(this._inputs.videoUrl);
    return this._deps.createPlayer('network', source);
  }

  /** Whether a start begun as `attempt` has been overtaken, or is no longer wanted. */
  private _overtaken(attempt: number): boolean {
    return this.disposed || !this._near || attempt !== this._attempt;
  }

  private async _initializeVideo(): Promise<void> {
    if (this.disposed) return;
    const attempt = ++this._attempt;
    const start = (): void => {
      this._loading = true;
      this._starting = true;
      this._error = false;
    };
    // With no player drawn, a start shows nothing new: the card keeps its cover, unredrawn.
    if (this.controller === null && !this.showsBuffering) start();
    else this.setState(start);
    let player: VideoPlayerController | null = null;
    try {
      if (this._deps.isInReviewPhase()) {
        debugPrint(`审核模式：使用assets视频文件: ${REVIEW_VIDEO}`);
      }
      player = await this._createPlayer();
      if (this._overtaken(attempt)) {
        void player.dispose();
        return;
      }
      this._controller = player;
      await player.initialize();
      if (this._overtaken(attempt) || this._controller !== player) {
        if (this._controller === player) this._controller = null;
        void player.dispose();
        return;
      }
      await player.setLooping(true);
      await player.setVolume(0);
      player.addListener(this._onPlayerChange);
      this.setState(() => {
        this._initialised = true;
        this._loading = false;
        this._starting = false;
      });
      if (this._inputs.isPlaying) await player.play();
    } catch (error) {
      debugPrint(`视频初始化失败: ${String(error)}`);
      if (this.disposed) return;
      if (player && this._controller === player) {
        this._controller = null;
        void player.dispose();
      }
      // A newer start (or a release) owns the look now.
      if (attempt !== this._attempt) return;
      this.setState(() => {
        this._error = true;
        this._loading = false;
        this._starting = false;
      });
      this._setupDelayedRetry();
    }
  }

  private _setupDelayedRetry(): void {
    this.cancelLater(this._retryTimer);
    this._retryTimer = this.later(RETRY_AFTER_MS, () => {
      this._retryTimer = null;
      if (this._error && this._near) void this._initializeVideo();
    });
  }

  private _videoListener(): void {
    const player = this._controller;
    if (this.disposed || !this._initialised || this._error || !player) return;
    try {
      const value = player.value;
      if (value.isBuffering !== this._loading) this._loading = value.isBuffering;
      if (!this._dragging) this._shownPosition = value.position;
      // Most media events (download progress, can-play) change nothing the preview shows,
      // and a new position alone only moves the bar and its time, which follow it without
      // a redraw.
      if (this._playerLook() !== this._drawnPlayer) {
        this.setState();
        return;
      }
      if (this.progress !== this._drawnProgress) this._handProgress();
      if (this.timeLabel !== this._drawnLabel) this._handLabel();
    } catch (error) {
      debugPrint(`视频监听器错误: ${String(error)}`);
    }
  }

  override setState(change?: () => void): void {
    super.setState(change);
    this._drawnPlayer = this._playerLook();
    this._drawnProgress = this.progress;
    this._drawnLabel = this.timeLabel;
    this._followPicture();
  }

  /** The bar's position updates between redraws; the returned function stops them. */
  readonly followProgress = (listener: (progress: number) => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this._progressListeners.add(listener);
    return () => this._progressListeners.delete(listener);
  };

  /** The time text's updates between redraws; the returned function stops them. */
  readonly followLabel = (listener: (label: string) => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this._labelListeners.add(listener);
    return () => this._labelListeners.delete(listener);
  };

  private _handLabel(): void {
    const label = this.timeLabel;
    this._drawnLabel = label;
    for (const listener of [...this._labelListeners]) listener(label);
  }

  private _handProgress(): void {
    const progress = this.progress;
    this._drawnProgress = progress;
    for (const listener of [...this._progressListeners]) listener(progress);
  }

  /**
   * The view's box for the picture (none while it draws no player). The state puts the
   * picture in and takes it out itself, so the view's renders never hold a player: one kept
   * by an old render stayed alive, with its source, until the card happened to render again.
   */
  setSurface(host: HTMLElement | null): void {
    this._surface = host;
    this._followPicture();
  }

  private _followPicture(): void {
    const player = this.disposed ? null : this.controller;
    const host = this._surface;
    const shown = this._picture;
    if (shown && shown.player === player && shown.host === host) return;
    this._picture = null;
    shown?.hide();
    if (!player || !host || !this._deps.showPicture) return;
    this._picture = { player, host, hide: this._deps.showPicture(player, host) };
  }

  private _playerLook(): string {
    return `${this._loading} ${this.showsBuffering}`;
  }

  private _startProgressChecker(): void {
    if (this._checkTimer !== null) clearInterval(this._checkTimer);
    this._checkTimer = setInterval(() => this._checkVideoProgress(), CHECK_EVERY_MS);
  }

  private _checkVideoProgress(): void {
    const player = this._controller;
    const value = player?.value;
    const healthy =
      !this.disposed &&
      this._initialised &&
      !this._error &&
      value?.isPlaying === true &&
      !value.isBuffering &&
      !this._loading &&
      !this._dragging &&
      !this._seeking;
    if (!healthy || !value) {
      this._stallCount = 0;
      this._lastPosition = null;
      return;
    }
    if (this._lastPosition === null) {
      this._lastPosition = value.position;
      return;
    }
    const moved = Math.trunc(value.position) - Math.trunc(this._lastPosition);
    if (Math.abs(moved) >= 100) {
      if (this._stallCount > 0) debugPrint('视频进度恢复正常');
      this._stallCount = 0;
    } else {
      this._stallCount += 1;
      debugPrint(
        `视频进度可能卡住 (${this._stallCount}/${STALL_LIMIT}): 当前=${Math.floor(value.position / 1000)}秒, 上次=${Math.floor(this._lastPosition / 1000)}秒`,
      );
      if (this._stallCount >= STALL_LIMIT) {
        debugPrint('检测到视频卡住，尝试恢复...');
        if (this._initialised) {
          debugPrint('检测到视频卡住，直接重新初始化视频...');
          void this._reinitializeVideo();
          this._stallCount = 0;
        }
      }
    }
    this._lastPosition = value.position;
  }

  private _checkNoPicture(line: string): void {
    const player = this._controller;
    if (!player || !this._initialised || this._error || this._loading) return;
    const element = (player as { element?: HTMLVideoElement }).element;
    if (!player.value.isInitialized || !element) return;
    if (element.videoWidth > 0 && element.videoHeight > 0) return;
    debugPrint(line);
    void this._reinitializeVideo();
  }

  /** The platform frees what it can; a browser has no such call, so this answers at once. */
  private async _requestMemoryCleanup(): Promise<void> {
    try {
      await delay(100);
      debugPrint('已请求系统进行内存清理');
    } catch (error) {
      debugPrint(`请求内存清理失败: ${String(error)}`);
    }
  }

  private _releasePlayer(): void {
    const player = this._controller;
    this._controller = null;
    this._initialised = false;
    this._followPicture();
    if (!player) return;
    try {
      player.removeListener(this._onPlayerChange);
      void player.pause();
      void player.dispose();
    } catch (error) {
      debugPrint(`释放控制器时出错: ${String(error)}`);
    }
  }

  private async _reinitializeVideo(): Promise<void> {
    if (this.disposed) return;
    debugPrint('\n========= 重新初始化视频组件 =========');
    debugPrint(`视频ID: ${this._inputs.videoId}`);
    debugPrint(`审核模式: ${this._deps.isInReviewPhase()}`);
    const attempt = ++this._attempt;
    const old = this._controller;
    const wasPlaying = old?.value.isPlaying ?? false;
    const position = old?.value.position ?? 0;
    this.setState(() => {
      this._initialised = false;
      this._error = false;
      this._loading = true;
    });
    await this._requestMemoryCleanup();
    if (attempt !== this._attempt) return;
    this._releasePlayer();
    await Promise.resolve();
    await this.wait(300);
    if (this._overtaken(attempt)) return;
    let player: VideoPlayerController | null = null;
    try {
      player = await this._createPlayer();
      if (this._overtaken(attempt)) {
        void player.dispose();
        return;
      }
      this._controller = player;
      await player.initialize();
      await player.setLooping(true);
      await player.setVolume(0);
      player.addListener(this._onPlayerChange);
      if (position > 0) {
        debugPrint(`重新初始化：跳转到之前的位置: ${Math.floor(position / 1000)}秒`);
        await player.seekTo(position);
      } else {
        debugPrint('重新初始化：从头开始播放');
        await player.seekTo(0);
      }
      if (this._overtaken(attempt) || this._controller !== player) {
        if (this._controller === player) this._controller = null;
        void player.dispose();
        return;
      }
      this.setState(() => {
        this._initialised = true;
        this._loading = false;
        this._shownPosition = position;
      });
      if (wasPlaying) await player.play();
      debugPrint('视频重新初始化完成');
    } catch (error) {
      debugPrint(`视频重新初始化失败: ${String(error)}`);
      if (this.disposed) return;
      // The failed player goes, or the retry's would take its place with this one still open.
      if (player && this._controller === player) {
        this._controller = null;
        void player.dispose();
      }
      if (attempt !== this._attempt) return;
      this.setState(() => {
        this._error = true;
        this._loading = false;
        this._starting = false;
      });
      this._setupDelayedRetry();
    }
  }

  private async _cacheVideoThumb(): Promise<void> {
    if (this._deps.isInReviewPhase()) {
      debugPrint(`审核模式：使用assets封面图片: ${REVIEW_COVER}`);
      this.setState(() => {
        this._coverFile = null;
        this._coverLoading = false;
      });
      return;
    }
    const url = this._inputs.thumbnailUrl;
    if (url === '') {
      this.setState(() => (this._coverLoading = false));
      return;
    }
    if (!this._coverLoading) this.setState(() => (this._coverLoading = true));
    try {
      const file = await this._deps.getImageFile(url);
      this.setState(() => {
        this._coverFile = file;
        this._coverLoading = false;
      });
    } catch (error) {
      this.setState(() => (this._coverLoading = false));
      debugPrint(`缓存视频封面失败: ${String(error)}`);
    }
  }

  onDragStart(): void {
    const player = this._controller;
    if (this.disposed || !player) return;
    this._wasPlaying = player.value.isPlaying;
    this.setState(() => {
      this._dragging = true;
      this._seeking = true;
      this._dragPosition = player.value.position;
    });
    void player.pause();
  }

  onDragUpdate(fraction: number): void {
    const player = this._controller;
    if (this.disposed || !this._dragging || !player) return;
    const duration = Math.trunc(player.value.duration);
    if (duration > 0) this.setState(() => (this._dragPosition = Math.trunc(fraction * duration)));
  }

  async onSeek(fraction: number): Promise<void> {
    const player = this._controller;
    if (this.disposed || !player) return;
    const duration = Math.trunc(player.value.duration);
    if (duration < 1) {
      debugPrint(`警告: 拖动结束时视频总时长无效: ${duration} ms`);
      // Left set, the drag would freeze the preview: end it and resume as a seek would.
      this.setState(() => {
        this._dragging = false;
        this._seeking = false;
      });
      if (this._wasPlaying) void player.play();
      return;
    }
    try {
      const target = Math.trunc(fraction * duration);
      await player.seekTo(target);
      this.setState(() => {
        this._dragging = false;
        this._dragPosition = target;
        this._shownPosition = target;
      });
      if (this._wasPlaying) {
        await this.wait(100);
        await player.play();
      }
      this.setState(() => (this._seeking = false));
    } catch (error) {
      debugPrint(`进度拖动结束处理错误: ${String(error)}`);
      this.setState(() => (this._seeking = false));
    }
  }

  override dispose(): void {
    if (this._checkTimer !== null) clearInterval(this._checkTimer);
    this._checkTimer = null;
    const player = this._controller;
    this._controller = null;
    this._surface = null;
    this._followPicture();
    if (player) {
      player.removeListener(this._onPlayerChange);
      try {
        if (player.value.isInitialized) void player.pause();
        void player.dispose();
      } catch (error) {
        debugPrint(`释放视频控制器时出错: ${String(error)}`);
      }
    }
    this._progressListeners.clear();
    this._labelListeners.clear();
    super.dispose();
  }
}
