import { debugPrint } from '#/utils/log/debug_print';

/** The video download cache; the media engine fills in the storage. */
export class VideoCacheManager {
  static readonly instance = new VideoCacheManager();

  private _initialized: Promise<void> | null = null;

  init(): Promise<void> {
    this._initialized ??= this._init().catch((error: unknown) => {
      debugPrint(`初始化视频缓存系统失败: ${String(error)}`);
    });
    return this._initialized;
  }

  private async _init(): Promise<void> {}
}
