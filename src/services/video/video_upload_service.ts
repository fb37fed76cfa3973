import type { VideoStateProvider } from '#/provider/video/video_state_provider';
import { debugPrint } from '#/utils/log/debug_print';

/** Sends one play to the backend; answers the new count or none. */
export type PlayCountReporter = (videoId: string) => Promise<number | null | undefined>;

const maxCountedIds = 50;

/** Counts one play per video id while the app runs. */
export class VideoUploadService {
  private _registered = false;
  private _counted = new Set<string>();
  private _provider: VideoStateProvider | null = null;
  private readonly _listener = (): void => this._onStateChanged();
  private _reporter: PlayCountReporter;

  constructor(reporter: PlayCountReporter) {
    this._reporter = reporter;
  }

  get isRegistered(): boolean {
    return this._registered;
  }

  /** The backend service that counts plays lands with the video services. */
  setReporter(reporter: PlayCountReporter): void {
    this._reporter = reporter;
  }

  registerStateListener(provider: VideoStateProvider): void {
    if (this._registered) return;
    this._registered = true;
    this._provider = provider;
    provider.addListener(this._listener);
    debugPrint('视频上传服务已注册状态监听器');
  }

  private _onStateChanged(): void {
    const id = this._provider?.currentVideoId;
    if (!id || this._counted.has(id)) return;
    this._counted.add(id);
    if (this._counted.size > maxCountedIds) this._counted = new Set([id]);
    void this._reporter(id).catch(() => undefined);
  }

  dispose(): void {
    this._provider?.removeListener(this._listener);
    this._provider = null;
    this._registered = false;
    this._counted.clear();
  }
}

/** Until the video services are wired in, a play is only logged. */
export const videoUploadService = new VideoUploadService(async (videoId) => {
  debugPrint(`视频播放计数: ${videoId}`);
  return null;
});
