import { debugPrint } from '#/log/debug_print';
import { deleteEntry, type DirectoryEntry, listDirectory, statEntry } from '#/platform/files';
import type { CachedFile } from '#/utils/cache/cached_file';
import { settleInOrderOfCompletion } from '#/utils/cache/settle_in_order';
import { SharedFileCache } from '#/utils/cache/shared_file_cache';
import { urlForLog } from '#/utils/cache/url_for_log';

/** How a kind of media names itself in the log lines: `🎵` and `音频`, say, counted in `个`. */
export interface MediaCacheWords {
  readonly icon: string;
  readonly noun: string;
  readonly measure: string;
}

type FolderEntry = DirectoryEntry;

export async function isDirectory(path: string): Promise<boolean> {
  return (await statEntry(path))?.kind === 'directory';
}

/**
 * One kind of remote media kept as local copies in the shared download cache: fetching,
 * checking, precaching and deleting, logged in that kind's words.
 */
export abstract class MediaFileCache {
  /** Info lines are printed only while this is on; error lines always are. */
  debugLog = false;

  protected constructor(private readonly _words: MediaCacheWords) {}

  protected get _cache(): SharedFileCache {
    return SharedFileCache.instance;
  }

  /** False for a URL this kind never loads: fetching it fails, precaching skips it. */
  protected acceptsUrl(_url: string): boolean {
    return true;
  }

  /** The URL's local copy, downloaded first when missing; a failure reaches the caller. */
  protected async getFile(url: string): Promise<CachedFile> {
    const { icon, noun } = this._words;
    try {
      if (!this.acceptsUrl(url)) throw new Error(`${noun}地址不可加载: ${urlForLog(url)}`);
      this._debug(`${icon} 获取${noun}: ${urlForLog(url)}`);
      const cached = await this._cache.getFileFromCache(url);
      if (cached) {
        this._debug(`${icon} 从缓存中获取${noun}: ${urlForLog(url)}`);
        return cached;
      }
      this._debug(`${icon} 从网络下载${noun}: ${urlForLog(url)}`);
      return await this._cache.downloadFile(url);
    } catch (error) {
      debugPrint(`${icon} 获取${noun}失败: ${String(error)}`);
      throw error;
    }
  }

  async isCached(url: string): Promise<boolean> {
    try {
      return (await this._cache.getFileFromCache(url)) !== null;
    } catch (error) {
      debugPrint(`${this._words.icon} 检查${this._words.noun}缓存失败: ${String(error)}`);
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

  protected async precache(url: string): Promise<void> {
    try {
      if (!this.acceptsUrl(url)) return;
      await this._cache.downloadFile(url);
    } catch (error) {
      debugPrint(`${this._words.icon} 预缓存${this._words.noun}失败: ${String(error)}`);
    }
  }

  /** Downloads all at once; gives the URLs that arrived, in the order they finished. */
  protected async batchPrecache(urls: string[]): Promise<string[]> {
    const { icon, noun, measure } = this._words;
    this._debug(`${icon} 批量预缓存 ${urls.length} ${measure}${noun}`);
    const succeeded = await settleInOrderOfCompletion(
      urls.filter((url) => this.acceptsUrl(url)),
      (url) => this._cache.downloadFile(url),
      (url, error) => debugPrint(`${icon} 预缓存${noun}失败: ${urlForLog(url)} - ${String(error)}`),
    );
    this._debug(`${icon} 批量预缓存完成，成功: ${succeeded.length}/${urls.length}`);
    return succeeded;
  }

  /** Deletes the files of `folder` that `matches` picks; each failure is logged and passed. */
  protected async deleteFiles(folder: string, matches: (entry: FolderEntry) => boolean) {
    for (const entry of await listDirectory(folder)) {
      if (entry.kind !== 'file' || !matches(entry)) continue;
      try {
        await deleteEntry(entry.path);
      } catch (error) {
        const { icon, noun } = this._words;
        debugPrint(`${icon} 删除${noun}文件失败: ${entry.path}, 错误: ${String(error)}`);
      }
    }
  }

  protected _debug(message: string): void {
    if (this.debugLog) debugPrint(message);
  }
}
