import type {
  VideoCacheEvent,
  VideoCacheListener,
  VideoCacheStats,
} from '#/features/video/cache/video_cache_manager_types';
import { debugPrint } from '#/log/debug_print';
import {
  createDirectory,
  deleteEntry,
  getApplicationDocumentsDirectory,
  joinPath,
  listDirectory,
  playableFileUrl,
  readFileBytes,
  renameFile,
  statEntry,
  writeFileBytes,
} from '#/platform/files';
import { downloadToFile } from '#/utils/cache/file_downloader';
import { formatFileSize } from '#/utils/cache/format_file_size';
import { md5Hex } from '#/utils/cache/md5_hex';
import { urlForLog } from '#/utils/cache/url_for_log';
import { formatLocalDateTime, readLocalDateTime } from '#/utils/date/local_date_time';
import { mediaAddress } from '#/utils/media/media_address';

export type {
  VideoCacheEvent,
  VideoCacheListener,
  VideoCacheStats,
} from '#/features/video/cache/video_cache_manager_types';

const cacheInfoFile = 'cache_info.json';
/** A copy must be larger than this to count as a video. */
const minimumValidBytes = 1024;
const expiryMs = 1_209_600 * 1000;
const maxActiveDownloads = 2;
/** No bytes for half an hour ends a download; a slow link may still fetch a long video. */
const receiveTimeoutMs = 1800 * 1000;

const defaultStats: VideoCacheStats = {
  fileCount: 0,
  totalSize: 0,
  cachePath: '未初始化缓存',
  formattedSize: '0 B',
};

/** Local copies of course videos: played when present, downloaded in the background otherwise. */
export class VideoCacheManager {
  static readonly instance = new VideoCacheManager();

  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private readonly _cacheInfo = new Map<string, Date>();
  private _cacheDir: string | null = null;
  private readonly _downloading = new Map<string, boolean>();
  private readonly _progress = new Map<string, number>();
  /** Waiting URLs, the latest request first. */
  private readonly _queue: string[] = [];
  private readonly _listeners: VideoCacheListener[] = [];
  private _activeDownloads = 0;
  private _saving: Promise<void> = Promise.resolve();

  get activeDownloads(): number {
    return this._activeDownloads;
  }

  get queuedUrls(): readonly string[] {
    return this._queue;
  }

  /** Fraction downloaded of a running download, or undefined. */
  progressOf(url: string): number | undefined {
    return this._progress.get(url);
  }

  /** Prepares the folder and the records; a failure is logged and tried again by the next call. */
  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  /** A playable URL of the valid copy, or the URL itself (its download is then queued). */
  async getVideoUrl(url: string): Promise<string> {
    // A refused address is never fetched; the player refuses it again when it opens.
    if (mediaAddress(url, 'video') === null) return url;
    await this.init();
    // A record exists only for a copy in place (records without their file are dropped on load),
    // so a recorded URL answers without touching the disk; the stat finds a copy whose record
    // was lost. The save runs behind the answer; a crash before it lands leaves an index that
    // the next start checks against the files.
    if (this._cacheInfo.has(url) || (await this.isVideoCached(url))) {
      const path = this._videoPath(url);
      this._cacheInfo.set(url, new Date());
      void this._saveCacheInfo();
      debugPrint(`使用缓存视频: ${path}`);
      return playableFileUrl(path);
    }
    if (this._downloading.get(url) !== true) {
      // A URL already waiting moves to the front rather than waiting twice.
      const waiting = this._queue.indexOf(url);
      if (waiting >= 0) this._queue.splice(waiting, 1);
      this._queue.unshift(url);
      void this._processCacheQueue();
    }
    return url;
  }

  async isVideoCached(url: string): Promise<boolean> {
    await this.init();
    const stat = await statEntry(this._videoPath(url));
    return stat?.kind === 'file' && stat.size > minimumValidBytes;
  }

  async getCacheStats(): Promise<VideoCacheStats> {
    await this.init();
    try {
      const directory = this._cacheDir;
      if (directory === null || (await statEntry(directory))?.kind !== 'directory') {
        return { ...defaultStats };
      }
      let fileCount = 0;
      let totalSize = 0;
      for (const entry of await listDirectory(directory)) {
        if (entry.kind !== 'file') continue;
        if (entry.path.endsWith('.temp') || entry.path.endsWith(cacheInfoFile)) continue;
        if (entry.size <= minimumValidBytes) continue;
        fileCount++;
        totalSize += entry.size;
      }
      const formattedSize = formatFileSize(totalSize);
      debugPrint(`视频缓存统计: ${fileCount} 个文件, 总大小: ${formattedSize}`);
      return { fileCount, totalSize, cachePath: directory, formattedSize };
    } catch (error) {
      debugPrint(`获取缓存统计信息出错: ${String(error)}`);
      return { ...defaultStats };
    }
  }

  /** Deletes every copy and record; errors reach the caller. Running downloads go on. */
  async clearAllCache(): Promise<void> {
    await this.init();
    const directory = this._cacheDir;
    if (directory === null || (await statEntry(directory))?.kind !== 'directory') return;
    await deleteEntry(directory, { recursive: true });
    await createDirectory(directory);
    this._cacheInfo.clear();
    await this._saveCacheInfo();
    debugPrint('已清空视频缓存');
  }

  addListener(listener: VideoCacheListener): void {
    this._listeners.push(listener);
  }

  private async _init(): Promise<void> {
    try {
      const directory = joinPath(await getApplicationDocumentsDirectory(), 'video_cache');
      await createDirectory(directory);
      this._cacheDir = directory;
      debugPrint(`视频缓存系统初始化完成，缓存路径: ${directory}`);
      await this._loadCacheInfo();
      await this._dropRecordsWithoutCopy(directory);
      await this._cleanExpiredCache();
      this._initialized = true;
    } catch (error) {
      debugPrint(`初始化视频缓存系统失败: ${String(error)}`);
    }
  }

  private _videoPath(url: string): string {
    if (this._cacheDir === null) throw new Error('视频缓存目录不可用');
    return joinPath(this._cacheDir, `${md5Hex(url)}.mp4`);
  }

  private async _loadCacheInfo(): Promise<void> {
    if (this._cacheDir === null) return;
    const path = joinPath(this._cacheDir, cacheInfoFile);
    try {
      if ((await statEntry(path))?.kind !== 'file') return;
      const decoded: unknown = JSON.parse(new TextDecoder().decode(await readFileBytes(path)));
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(`${cacheInfoFile} 不是 JSON 对象`);
      }
      for (const [url, time] of Object.entries(decoded)) {
        this._cacheInfo.set(url, readLocalDateTime(time));
      }
      debugPrint(`加载了 ${this._cacheInfo.size} 条缓存记录`);
    } catch (error) {
      debugPrint(`加载缓存记录失败: ${String(error)}`);
    }
  }

  /** The index may be older or newer than the files after a crash: the files win. */
  private async _dropRecordsWithoutCopy(directory: string): Promise<void> {
    if (this._cacheInfo.size === 0) return;
    const copies = new Set<string>();
    for (const entry of await listDirectory(directory)) {
      if (entry.kind === 'file' && entry.size > minimumValidBytes) copies.add(entry.name);
    }
    const missing = [...this._cacheInfo.keys()].filter((url) => !copies.has(`${md5Hex(url)}.mp4`));
    if (missing.length === 0) return;
    for (const url of missing) this._cacheInfo.delete(url);
    debugPrint(`移除了 ${missing.length} 条没有文件的缓存记录`);
    await this._saveCacheInfo();
  }

  /** Writes run one after another, each with the records as they are when it starts. */
  private _saveCacheInfo(): Promise<void> {
    this._saving = this._saving.then(async () => {
      try {
        if (this._cacheDir === null) throw new Error('视频缓存目录不可用');
        const records: Record<string, string> = {};
        for (const [url, time] of this._cacheInfo) records[url] = formatLocalDateTime(time);
        const bytes = new TextEncoder().encode(JSON.stringify(records));
        await writeFileBytes(joinPath(this._cacheDir, cacheInfoFile), bytes);
      } catch (error) {
        debugPrint(`保存缓存记录失败: ${String(error)}`);
      }
    });
    return this._saving;
  }

  private async _cleanExpiredCache(): Promise<void> {
    const cutOff = Date.now() - expiryMs;
    const expired = [...this._cacheInfo]
      .filter(([, time]) => time.getTime() < cutOff)
      .map(([url]) => url);
    for (const url of expired) {
      try {
        const path = this._videoPath(url);
        if ((await statEntry(path)) !== null) {
          await deleteEntry(path);
          debugPrint(`已删除过期缓存: ${path}`);
        }
        this._cacheInfo.delete(url);
      } catch (error) {
        debugPrint(`删除过期缓存失败: ${urlForLog(url)}, ${String(error)}`);
      }
    }
    if (expired.length > 0) await this._saveCacheInfo();
  }

  /** One pass starts at most one download; two run at once only when two passes are under way. */
  private async _processCacheQueue(): Promise<void> {
    if (this._queue.length === 0 || this._activeDownloads >= maxActiveDownloads) return;
    const url = this._queue.shift() as string;
    if (this._downloading.get(url) === true) {
      void this._processCacheQueue();
      return;
    }
    this._activeDownloads++;
    this._downloading.set(url, true);
    this._progress.set(url, 0);
    this._emit({ type: 'downloadStarted', url, progress: 0 });
    try {
      await this._cacheVideoInBackground(url);
    } finally {
      this._activeDownloads--;
      this._downloading.set(url, false);
      void this._processCacheQueue();
    }
  }

  private async _cacheVideoInBackground(url: string): Promise<void> {
    let tempPath: string | null = null;
    try {
      const finalPath = this._videoPath(url);
      tempPath = `${finalPath}.temp`;
      await deleteEntry(tempPath);
      debugPrint(`开始缓存视频: ${urlForLog(url)}`);
      await downloadToFile(url, tempPath, {
        idleTimeoutMs: receiveTimeoutMs,
        onProgress: (received, total) => {
          if (total === null || total <= 0) return;
          const progress = received / total;
          this._progress.set(url, progress);
          this._emit({ type: 'downloadProgress', url, progress, received, total });
        },
      });
      const stat = await statEntry(tempPath);
      if (stat?.kind === 'file' && stat.size > minimumValidBytes) {
        await renameFile(tempPath, finalPath);
        this._cacheInfo.set(url, new Date());
        await this._saveCacheInfo();
        this._emit({ type: 'downloadCompleted', url, path: finalPath });
        debugPrint(`视频缓存完成: ${finalPath}`);
        await this._cleanExpiredCache();
      } else {
        debugPrint('下载的视频文件无效，已删除');
        await deleteEntry(tempPath);
        this._emit({ type: 'downloadFailed', url, reason: '下载的文件无效或过小' });
      }
    } catch (error) {
      debugPrint(`视频缓存失败: ${String(error)}`);
      if (tempPath !== null) await deleteEntry(tempPath).catch(() => undefined);
      this._emit({ type: 'downloadFailed', url, reason: String(error) });
    } finally {
      this._downloading.set(url, false);
      this._progress.delete(url);
    }
  }

  private _emit(event: VideoCacheEvent): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (error) {
        debugPrint(`视频缓存监听器出错: ${String(error)}`);
      }
    }
  }
}
