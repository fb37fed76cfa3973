import { debugPrint } from '#/log/debug_print';
import {
  createDirectory,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  playableFileUrl,
} from '#/platform/files';
import type { AudioCacheStats } from '#/utils/audio/audio_cache_stats';
import type { CachedFile } from '#/utils/cache/cached_file';
import { hasAudioExtension } from '#/utils/cache/media_extensions';
import { isDirectory, MediaFileCache } from '#/utils/cache/media_file_cache';
import { mediaAddress } from '#/utils/media/media_address';

/** Letter audio and other remote sounds, played from local copies in the shared download cache. */
export class AudioCacheManager extends MediaFileCache {
  static readonly instance = new AudioCacheManager();
  static readonly folderName = 'audio_cache';

  constructor() {
    super({ icon: '🎵', noun: '音频', measure: '个' });
  }

  protected override acceptsUrl(url: string): boolean {
    return mediaAddress(url, 'audio') !== null;
  }

  async init(): Promise<void> {
    await createDirectory(joinPath(await getTemporaryDirectory(), AudioCacheManager.folderName));
    this._debug('🎵 音频缓存管理器初始化');
  }

  /** The URL's local copy, downloaded first when missing; a failure reaches the caller. */
  async getAudioFile(url: string): Promise<CachedFile> {
    return this.getFile(url);
  }

  /** A URL a player can load the local copy from. */
  async getLocalPath(url: string): Promise<string> {
    return playableFileUrl((await this.getAudioFile(url)).path);
  }

  async precacheAudio(url: string): Promise<void> {
    return this.precache(url);
  }

  /** Downloads all at once; gives the URLs that arrived, in the order they finished. */
  async batchPrecacheAudios(urls: string[]): Promise<string[]> {
    return this.batchPrecache(urls);
  }

  async getCacheStats(): Promise<AudioCacheStats> {
    try {
      const folder = await this._cache.folderLocation();
      if (!(await isDirectory(folder))) {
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
      if (await isDirectory(folder)) {
        await this.deleteFiles(folder, (entry) => hasAudioExtension(entry.path));
      }
      this._debug('🎵 已清空音频缓存');
    } catch (error) {
      debugPrint(`🎵 清空缓存失败: ${String(error)}`);
    }
  }
}
