import { debugPrint } from '#/log/debug_print';
import { createDirectory, getTemporaryDirectory, joinPath, listDirectory } from '#/platform/files';
import type { CachedFile } from '#/utils/cache/cached_file';
import { hasImageExtension } from '#/utils/cache/media_extensions';
import { isDirectory, MediaFileCache } from '#/utils/cache/media_file_cache';
import type { ImageCacheStats } from '#/utils/image/image_cache_stats';

/** Remote pictures shown from local copies in the shared download cache. */
export class ImageCacheManager extends MediaFileCache {
  static readonly instance = new ImageCacheManager();
  static readonly folderName = 'image_cache';

  constructor() {
    super({ icon: '📸', noun: '图片', measure: '张' });
  }

  async init(): Promise<void> {
    await createDirectory(await this._imageFolder());
  }

  /** The URL's local copy, downloaded first when missing; a failure reaches the caller. */
  async getImageFile(url: string): Promise<CachedFile> {
    return this.getFile(url);
  }

  async precacheImage(url: string): Promise<void> {
    return this.precache(url);
  }

  /** Downloads all at once; gives the URLs that arrived, in the order they finished. */
  async batchPrecacheImages(urls: string[]): Promise<string[]> {
    return this.batchPrecache(urls);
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
        await this.deleteFiles(folder, (entry) => hasImageExtension(entry.name));
      }
      this._debug('📸 已清空图片缓存');
    } catch (error) {
      debugPrint(`📸 清空图片缓存失败: ${String(error)}`);
    }
  }

  private async _imageFolder(): Promise<string> {
    return joinPath(await getTemporaryDirectory(), ImageCacheManager.folderName);
  }
}
