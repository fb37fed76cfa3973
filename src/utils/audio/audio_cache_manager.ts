import { debugPrint } from '#/log/debug_print';
import {
  createDirectory,
  deleteEntry,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  playableFileUrl,
  statEntry,
} from '#/platform/files';
import type { AudioCacheStats } from '#/utils/audio/audio_cache_stats';
import type { CachedFile } from '#/utils/cache/cached_file';
import { hasAudioExtension } from '#/utils/cache/media_extensions';
import { settleInOrderOfCompletion } from '#/utils/cache/settle_in_order';
import { SharedFileCache } from '#/utils/cache/shared_file_cache';
import { urlForLog } from '#/utils/cache/url_for_log';
import { mediaAddress } from '#/utils/media/media_address';

/** Letter audio and other remote sounds, played from local copies in the shared download cache. */
export class AudioCacheManager {
  static readonly instance = new AudioCacheManager();
  static readonly folderName = 'audio_cache';

  /** Info lines are printed only while this is on; error lines always are. */
  debugLog = false;

  private get _cache(): SharedFileCache {
    return SharedFileCache.instance;
  }

  async init(): Promise<void> {
    await createDirectory(joinPath(await getTemporaryDirectory(), AudioCacheManager.folderName));
    this._debug('🎵 音频缓存管理器初始化');
  }

  /** The URL's local copy, downloaded first when missing; a failure reaches the caller. */
  async getAudioFile(url: string): Promise<CachedFile> {
    try {
      if (mediaAddress(url, 'audio') === null)
        throw new Error(`音频地址不可加载: ${urlForLog(url)}`);
      this._debug(`🎵 获取音频: ${urlForLog(url)}`);
      const cached = await this._cache.getFileFromCache(url);
      if (cached) {
        this._debug(`🎵 从缓存中获取音频: ${urlForLog(url)}`);
        return cached;
      }
      this._debug(`🎵 从网络下载音频: ${urlForLog(url)}`);
      return await this._cache.downloadFile(url);
    } catch (error) {
      debugPrint(`🎵 获取音频失败: ${String(error)}`);
      throw error;
    }
  }

  /** A URL a player can load the local copy from. */
  async getLocalPath(url: string): Promise<string> {
    return playableFileUrl((await this.getAudioFile(url)).path);
  }

  async isCached(url: string): Promise<boolean> {
    try {
      return (await this._cache.getFileFromCache(url)) !== null;
    } catch (error) {
      debugPrint(`🎵 检查音频缓存失败: ${String(error)}`);
      return false;
    }
  }

  /** The cached ones among the URLs, in the order their checks finish. */
  async checkCachedUrls(urls: string[]): Promise<string[]> {
    const cached: string[] = [];
    await Promise.all(
      urls.map(async (url) => {
        if (await this.isCached(url)) cached.push(url);
      }),
    );
    return cached;
  }

  async precacheAudio(url: string): Promise<void> {
    try {
      if (mediaAddress(url, 'audio') === null) return;
      await this._cache.downloadFile(url);
    } catch (error) {
      debugPrint(`🎵 预缓存音频失败: ${String(error)}`);
    }
  }

  /** Downloads all at once; gives the URLs that arrived, in the order they finished. */
  async batchPrecacheAudios(urls: string[]): Promise<string[]> {
    this._debug(`🎵 批量预缓存 ${urls.length} 个音频`);
    const succeeded = await settleInOrderOfCompletion(
      urls.filter((url) => mediaAddress(url, 'audio') !== null),
      (url) => this._cache.downloadFile(url),
      (url, error) => debugPrint(`🎵 预缓存音频失败: ${urlForLog(url)} - ${String(error)}`),
    );
    this._debug(`🎵 批量预缓存完成，成功: ${succeeded.length}/${urls.length}`);
    return succeeded;
  }

  async getCacheStats(): Promise<AudioCacheStats> {
    try {
      const folder = await this._cache.folderLocation();
      if ((await statEntry(folder))?.kind !== 'directory') {
        return { fileCount: 0, totalSize: 0, dirExists: false };
      }
      const audioFiles: string[] = [];
      let totalSize = 0;
      for (const entry of await listDirectory(folder)) {
        if (entry.kind !== 'file' || !hasAudioExtension(entry.path)) continue;
        audioFiles.push(entry.path);
        totalSize += entry.size;
      }
      return { fileCount: audioFiles.length, totalSize, dirExists: true, audioFiles };
    } catch (error) {
      debugPrint(`🎵 获取缓存统计信息失败: ${String(error)}`);
      return { error: String(error), fileCount: 0, totalSize: 0 };
    }
  }

  /** Empties the whole shared cache (images too), then any audio file left in its folder. */
  async clearCache(): Promise<void> {
    try {
      await this._cache.emptyCache();
      const folder = await this._cache.folderLocation();
      if ((await statEntry(folder))?.kind === 'directory') {
        for (const entry of await listDirectory(folder)) {
          if (entry.kind !== 'file' || !hasAudioExtension(entry.path)) continue;
          try {
            await deleteEntry(entry.path);
          } catch (error) {
            debugPrint(`🎵 删除音频文件失败: ${entry.path}, 错误: ${String(error)}`);
          }
        }
      }
      this._debug('🎵 已清空音频缓存');
    } catch (error) {
      debugPrint(`🎵 清空缓存失败: ${String(error)}`);
    }
  }

  private _debug(message: string): void {
    if (this.debugLog) debugPrint(message);
  }
}
