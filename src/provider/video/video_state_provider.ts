import { ChangeNotifier, type Listener } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** The video-info map the openers of the video page write: "videoId", "videoUrl", ... */
export type VideoInfo = Record<string, unknown>;

/** App-wide state of the video page: which video it shows and how. */
export class VideoStateProvider extends ChangeNotifier {
  readonly screenSizeProvider: ScreenSizeProvider;
  private _videoInfo: VideoInfo | null = null;
  private _isMobilePortraitFullscreen = false;
  private _isProgressBarButtonPressed = false;
  /** Each added listener runs inside its own error guard. */
  private readonly _guarded = new Map<Listener, Listener[]>();

  constructor(screenSizeProvider: ScreenSizeProvider) {
    super();
    this.screenSizeProvider = screenSizeProvider;
  }

  get videoInfo(): VideoInfo | null {
    return this._videoInfo;
  }

  /** The map's "videoId" as text, or null when there is no map or no id. */
  get currentVideoId(): string | null {
    const id = this._videoInfo?.videoId;
    return id === undefined || id === null ? null : String(id);
  }

  get isMobilePortraitFullscreen(): boolean {
    return this._isMobilePortraitFullscreen;
  }

  get isProgressBarButtonPressed(): boolean {
    return this._isProgressBarButtonPressed;
  }

  /** Stores the map itself and always notifies, also for the same video id. */
  setVideoInfo(info: VideoInfo | null): void {
    this._videoInfo = info;
    this.notifyListeners();
  }

  toggleMobilePortraitFullscreen(): void {
    this._isMobilePortraitFullscreen = !this._isMobilePortraitFullscreen;
    this.notifyListeners();
  }

  /** While set, the player keeps its controls up. */
  setProgressBarButtonPressed(pressed: boolean): void {
    if (this._isProgressBarButtonPressed === pressed) return;
    this._isProgressBarButtonPressed = pressed;
    this.notifyListeners();
  }

  override addListener(listener: Listener): void {
    const guarded = () => {
      try {
        listener();
      } catch (error) {
        debugPrint(`VideoStateProvider 通知时出错: ${String(error)}`);
      }
    };
    const list = this._guarded.get(listener) ?? [];
    list.push(guarded);
    this._guarded.set(listener, list);
    super.addListener(guarded);
  }

  override removeListener(listener: Listener): void {
    const list = this._guarded.get(listener);
    const guarded = list?.shift();
    if (guarded === undefined) return;
    if (list?.length === 0) this._guarded.delete(listener);
    super.removeListener(guarded);
  }
}
