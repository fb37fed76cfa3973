import { debugPrint } from '#/log/debug_print';

/** The subtitle cache; the video player fills in the storage. */
export class SrtCacheManager {
  static readonly instance = new SrtCacheManager();
  static readonly folderName = 'subtitle_cache';

  debugLog = false;
  private _ready = false;

  get isReady(): boolean {
    return this._ready;
  }

  async init(): Promise<void> {
    this._ready = true;
    if (this.debugLog) debugPrint('📜 字幕缓存管理器初始化');
  }
}
