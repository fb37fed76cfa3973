import { debugPrint } from '#/utils/log/debug_print';

/** Local copies of remote audio; the media engine fills in the storage. */
export class AudioCacheManager {
  static readonly instance = new AudioCacheManager();
  static readonly folderName = 'audio_cache';

  debugLog = false;
  private _ready = false;

  get isReady(): boolean {
    return this._ready;
  }

  async init(): Promise<void> {
    this._ready = true;
    if (this.debugLog) debugPrint('🎵 音频缓存管理器初始化');
  }
}
