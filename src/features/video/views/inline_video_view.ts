import {
  createHtmlVideoController,
  type HtmlVideoController,
} from '#/features/video/player/controller/html_video_controller';
import type { InlineVideoView } from '#/features/video/views/wechat_video_controller';
import { debugPrint } from '#/log/debug_print';

/** The end check rewinds this close to the end; the inline video never loops. */
const endWindowMs = 500;

/**
 * The live video of one inline player: one element, one platform player. The slot and the
 * full-screen overlay host it in turn; moving it is one `appendChild`, which keeps it playing
 * (a media element only pauses when it is still out of the document after the task).
 */
export class HtmlInlineVideoView implements InlineVideoView {
  player: HtmlVideoController;
  isInitialized = false;
  /** The last load failed: the player offers "点击重试". */
  isFailed = false;
  /** Told after the video ran to its end and was rewound; read once, at creation. */
  private readonly _onPlaybackComplete: () => void;
  private _onInitialized: (ok: boolean) => void = () => undefined;
  private _reports: Parameters<InlineVideoView['setReportCallbacks']>[0] | null = null;
  private _rewinding = false;
  private readonly _listener = () => this._onChange();
  private _host: HTMLElement | null = null;

  constructor(
    private readonly _videoUrl: string,
    onPlaybackComplete: () => void,
    private readonly _create: (url: string) => HtmlVideoController = (url) =>
      createHtmlVideoController('network', url, {
        mixWithOthers: true,
        allowBackgroundPlayback: false,
      }),
  ) {
    this._onPlaybackComplete = onPlaybackComplete;
    this.player = _create(_videoUrl);
  }

  get isPlaying(): boolean {
    return this.player.value.isPlaying;
  }
  get isBuffering(): boolean {
    return !this.isInitialized || this.player.value.isBuffering;
  }
  get position(): number {
    return this.player.value.position;
  }
  get duration(): number {
    return this.player.value.duration;
  }

  /** Whoever shows the view now hears about the load. */
  setOnInitialized(callback: (ok: boolean) => void): void {
    this._onInitialized = callback;
  }

  load(): void {
    this.isFailed = false;
    const player = this.player;
    player
      .initialize()
      .then(() => {
        if (player !== this.player) return;
        this.isInitialized = true;
        this._onInitialized(true);
        player.addListener(this._listener);
      })
      .catch((error: unknown) => {
        if (player !== this.player) return;
        debugPrint(`视频初始化失败: ${String(error)}`);
        this.isFailed = true;
        this._onInitialized(false);
      });
  }

  /** "点击重试" after a failed load: a fresh player in the same place loads the video again. */
  retry(): void {
    const old = this.player;
    old.removeListener(this._listener);
    void old.dispose();
    this.player = this._create(this._videoUrl);
    if (this._host !== null) this.player.attachTo(this._host);
    this.load();
  }

  /** Puts the element into `host`; the returned function takes it out only if it is still there. */
  attachTo(host: HTMLElement): () => void {
    this._host = host;
    return this.player.attachTo(host);
  }

  async play(): Promise<void> {
    debugPrint('调用播放方法');
    try {
      await this.player.play();
      debugPrint('播放命令发送成功');
    } catch (error) {
      debugPrint(`播放失败: ${String(error)}`);
    }
  }

  async pause(): Promise<void> {
    debugPrint('调用暂停方法');
    try {
      await this.player.pause();
      debugPrint('暂停命令发送成功');
    } catch (error) {
      debugPrint(`暂停失败: ${String(error)}`);
    }
  }

  async seekTo(position: number): Promise<void> {
    await this.player.seekTo(position);
    this._reports?.onPosition();
  }

  setPlaybackRate(rate: number): void {
    this.player.setPlaybackSpeed(rate).catch((error: unknown) => {
      debugPrint(`设置播放速率失败: ${String(error)}`);
    });
  }

  setReportCallbacks(callbacks: Parameters<InlineVideoView['setReportCallbacks']>[0]): void {
    this._reports = callbacks;
  }

  private _onChange(): void {
    this._reports?.onPlayState();
    this._reports?.onPosition();
    this._reports?.onBuffering();
    const { position, duration } = this.player.value;
    if (position > 0 && duration > 0 && position >= duration - endWindowMs && !this._rewinding) {
      this._rewinding = true;
      void this.player
        .seekTo(0)
        .then(() => this.player.pause())
        .then(() => {
          this._rewinding = false;
          this._reports?.onPlayState();
          this._reports?.onPosition();
          this._onPlaybackComplete();
        });
    }
  }

  dispose(): void {
    debugPrint('【替换视频】CustomVideoPlayer释放资源');
    this.player.removeListener(this._listener);
    void this.player.dispose();
  }
}
