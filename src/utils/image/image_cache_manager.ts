import { debugPrint } from '#/log/debug_print';
import {
  createDirectory,
  deleteEntry,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  statEntry,
} from '#/platform/files';
import type { CachedFile } from '#/utils/cache/cached_file';
import { hasImageExtension } from '#/utils/cache/media_extensions';
import { settleInOrderOfCompletion } from '#/utils/cache/settle_in_order';
import { SharedFileCache } from '#/utils/cache/shared_file_cache';
import { urlForLog } from '#/utils/cache/url_for_log';
import type { ImageCacheStats } from '#/utils/image/image_cache_stats';

async function isDirectory(path: string): Promise<boolean> {
  return (await statEntry(path))?.kind === 'directory';
}

/** Remote pictures shown from local copies in the shared download cache. */
export class ImageCacheManager {
  static readonly instance = new ImageCacheManager();
  static readonly folderName = 'image_cache';

  /** Info lines are printed only while this is on; error lines always are. */
  debugLog = false;

  private get _cache(): SharedFileCache {
    return SharedFileCache.instance;
  }

  async init(): Promise<void> {
    await createDirectory(await this._imageFolder());
  }

  /** The URL's local copy, downloaded first when missing; a failure reaches the caller. */
  async getImageFile(url: string): Promise<CachedFile> {
    try {
      this._debug(`📸 获取图片: ${urlForLog(url)}`);
      const cached = await this._cache.getFileFromCache(url);
      if (cached) {
        this._debug(`📸 从缓存中获取图片: ${urlForLog(url)}`);
        return cached;
      }
      this._debug(`📸 从网络下载图片: ${urlForLog(url)}`);
      return await this._cache.downloadFile(url);
    } catch (error) {
      debugPrint(`📸 获取图片失败: ${String(error)}`);
      throw error;
    }
  }

  async isCached(url: string): Promise<boolean> {
    try {
      return (await this._cache.getFileFromCache(url)) !== null;
    } catch (error) {
      debugPrint(`📸 检查图片缓存失败: ${String(error)}`);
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

  async precacheImage(url: string): Promise<void> {
    try {
      await this._cache.downloadFile(url);
    } catch (error) {
      debugPrint(`📸 预缓存图片失败: ${String(error)}`);
    }
  }

  /** Downloads all at once; gives the URLs that arrived, in the order they finished. */
  async batchPrecacheImages(urls: string[]): Promise<string[]> {
    this._debug(`📸 批量预缓存 ${urls.length} 张图片`);
    const succeeded = await settleInOrderOfCompletion(
      urls,
      (url) => this._cache.downloadFile(url),
      (url, error) => debugPrint(`📸 预缓存图片失败: ${urlForLog(url)} - ${String(error)}`),
    );
    this._debug(`📸 批量预缓存完成，成功: ${succeeded.length}/${urls.length}`);
    return succeeded;
  }

  /** Image files (by extension) directly in the shared folder, or else in the image folder. */
  async getCacheStats(): Promise<ImageCacheStats> {
    try {
      const shared = await this._cache.folderLocation();
      const imageFolder = await this._imageFolder();
      let folder: string;
      if (await isDirectory(shared)) folder = shared;
      else if (await isDirectory(imageFolder)) folder = imageFolder;
      else return { fileCount: 0, totalSize: 0, dirExists: false };
      let fileCount = 0;
      let totalSize = 0;
      for (const entry of await listDirectory(folder)) {
        if (entry.kind !== 'file' || !hasImageExtension(entry.name)) continue;
        fileCount++;
        totalSize += entry.size;
      }
      return { fileCount, totalSize, dirExists: true };
    } catch (error) {
      debugPrint(`📸 获取缓存统计信息失败: ${String(error)}`);
      return { error: String(error) };
    }
  }

  /** Empties the whole shared cache (audio too), then any image file left in both folders. */
  async clearCache(): Promise<void> {
    try {
      await this._cache.emptyCache();
      // Decoded pictures live in the page's own image cache, which a page cannot empty; the
      // deleted copies are not shown again once their views are rebuilt.
      for (const folder of [await this._cache.folderLocation(), await this._imageFolder()]) {
        if (!(await isDirectory(folder))) continue;
        for (const entry of await listDirectory(folder)) {
          if (entry.kind !== 'file' || !hasImageExtension(entry.name)) continue;
          try {
            await deleteEntry(entry.path);
          } catch (error) {
            debugPrint(`📸 删除图片文件失败: ${entry.path}, 错误: ${String(error)}`);
          }
        }
      }
      this._debug('📸 已清空图片缓存');
    } catch (error) {
      debugPrint(`📸 清空图片缓存失败: ${String(error)}`);
    }
  }

  private async _imageFolder(): Promise<string> {
    return joinPath(await getTemporaryDirectory(), ImageCacheManager.folderName);
  }

  private _debug(message: string): void {
    if (this.debugLog) debugPrint(message);
  }
}
