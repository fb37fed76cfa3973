import { debugPrint } from '#/log/debug_print';
import { onAppPaused } from '#/platform/app_lifecycle';
import {
  createDirectory,
  deleteEntry,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  statEntry,
} from '#/platform/files';
import { cacheFileName } from '#/utils/cache/cache_file_name';
import type { CachedFile } from '#/utils/cache/cached_file';
import { downloadToFile } from '#/utils/cache/file_downloader';
import { md5Hex } from '#/utils/cache/md5_hex';
import { mediaExtension } from '#/utils/cache/media_extensions';
import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheIndex, CacheTouch } from '#/utils/sqlite/cache_index';
import { openCacheIndex } from '#/utils/sqlite/open_cache_index';

const day = 24 * 60 * 60 * 1000;
/**
 * What a write cut off by the end of a run leaves beside a file's name: the side file of a
 * native write (".part") or of the browser's file system (".crswap").
 */
const leftoverSuffixes = ['.part', '.crswap'];

export interface SharedFileCacheOptions {
  openIndex?: () => Promise<CacheIndex>;
  fetchFn?: typeof fetch;
  /** A copy is fetched again this long after its download. */
  maxAgeMs?: number;
  /** A copy not used for this long is deleted. */
  stalePeriodMs?: number;
  /** At most this many copies are kept; the least recently used go first. */
  maxEntries?: number;
  idleTimeoutMs?: number;
  /** New entries and last uses are written at the latest this long after the first unwritten one. */
  touchDelayMs?: number;
}

/**
 * The downloaded-file cache that audio and images share: one file per URL directly in one folder
 * of the temporary directory, indexed in SQLite by URL and by last use.
 */
export class SharedFileCache {
  static readonly folderName = 'file_cache';
  private static _instance: SharedFileCache | null = null;

  static get instance(): SharedFileCache {
    SharedFileCache._instance ??= new SharedFileCache();
    return SharedFileCache._instance;
  }

  private readonly _options: Required<SharedFileCacheOptions>;
  private _index: Promise<CacheIndex> | null = null;
  private _folder: Promise<string> | null = null;
  private readonly _downloads = new Map<string, Promise<CachedFile>>();
  private _cleaning: Promise<void> = Promise.resolve();
  /** Entries of finished downloads not yet in the index; written when their batch ends. */
  private readonly _entries = new Map<string, CacheEntry>();
  /** Last uses not yet in the index. */
  private readonly _touches = new Map<string, number>();
  private _flushTimer: ReturnType<typeof setTimeout> | null = null;
  /** The index write running now; the next one waits for it. */
  private _flushing: Promise<void> = Promise.resolve();
  private _stopPauseWatch: (() => void) | null = null;
  /** A download finished since the last clean-up. */
  private _cleanUpDue = false;

  constructor(options: SharedFileCacheOptions = {}) {
    this._options = {
      openIndex: options.openIndex ?? openCacheIndex,
      fetchFn: options.fetchFn ?? ((input, init) => fetch(input, init)),
      maxAgeMs: options.maxAgeMs ?? 30 * day,
      stalePeriodMs: options.stalePeriodMs ?? 30 * day,
      maxEntries: options.maxEntries ?? 1000,
      idleTimeoutMs: options.idleTimeoutMs ?? 30_000,
      touchDelayMs: options.touchDelayMs ?? 2000,
    };
  }

  /** The folder of the cached files (created on first use). */
  async folderPath(): Promise<string> {
    if (this._folder === null) {
      const attempt = this._prepareFolder();
      this._folder = attempt;
      attempt.catch(() => {
        if (this._folder === attempt) this._folder = null;
      });
    }
    return this._folder;
  }

  /** Where the folder is, without creating it. */
  async folderLocation(): Promise<string> {
    return joinPath(await getTemporaryDirectory(), SharedFileCache.folderName);
  }

  /** The URL's valid copy, or null; a hit counts as a use. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const index = await this._openIndex();
    const entry = this._entries.get(url) ?? (await index.get(url));
    if (entry === null || entry.validTill <= Date.now()) return null;
    const path = joinPath(await this.folderPath(), entry.fileName);
    const stat = await statEntry(path);
    if (stat?.kind !== 'file') {
      this._entries.delete(url);
      await index.remove(url);
      return null;
    }
    this._touch(url, Date.now());
    return { url, path, size: stat.size };
  }

  /**
   * Writes the pending entries, then the pending last uses, each in one go (at the end of a batch
   * of downloads, on a timer, on app pause and before a clean-up). One write runs at a time: a
   * batch that ends while the last one is still being written then writes only its own entries.
   */
  flushPending(): Promise<void> {
    const write = this._flushing.then(() => this._writePending());
    this._flushing = write.catch(() => undefined);
    return write;
  }

  private async _writePending(): Promise<void> {
    if (this._flushTimer !== null) clearTimeout(this._flushTimer);
    this._flushTimer = null;
    this._stopPauseWatch?.();
    this._stopPauseWatch = null;
    if (this._entries.size === 0 && this._touches.size === 0) return;
    const entries = [...this._entries.values()];
    const touches: CacheTouch[] = [...this._touches].map(([url, lastUsed]) => ({ url, lastUsed }));
    this._touches.clear();
    const index = await this._openIndex().catch((error: unknown) => {
      debugPrint(`写入缓存索引失败: ${String(error)}`);
      return null;
    });
    if (index === null) return;
    if (entries.length > 0) {
      try {
        await index.putAll(entries);
      } catch (error) {
        debugPrint(`写入缓存索引失败: ${String(error)}`);
      }
      // Lookups go on finding an entry here until the index has it; a newer download stays.
      for (const entry of entries) {
        if (this._entries.get(entry.url) === entry) this._entries.delete(entry.url);
      }
    }
    if (touches.length === 0) return;
    try {
      await index.touchAll(touches);
    } catch (error) {
      debugPrint(`写入缓存使用时间失败: ${String(error)}`);
    }
  }

  /** Downloads the URL into the cache (one download per URL at a time) and gives its copy. */
  downloadFile(url: string): Promise<CachedFile> {
    let running = this._downloads.get(url);
    if (running === undefined) {
      running = this._download(url).finally(() => {
        this._downloads.delete(url);
        // Only the last running download can end the batch.
        if (this._downloads.size === 0) this._endBatchSoon();
      });
      this._downloads.set(url, running);
    }
    return running;
  }

  /** Deletes every copy and every index entry. */
  async emptyCache(): Promise<void> {
    this._entries.clear();
    this._touches.clear();
    const index = await this._openIndex();
    await index.clear();
    const folder = await this.folderPath();
    for (const entry of await listDirectory(folder)) {
      if (entry.kind === 'file') await deleteEntry(entry.path);
    }
  }

  private async _download(url: string): Promise<CachedFile> {
    const folder = await this.folderPath();
    const index = await this._openIndex();
    const digest = md5Hex(url);
    // Every file store keeps a write off the name until it is closed whole (a side file or a
    // buffer), so the download goes straight to its final name, and an earlier copy there stays
    // whole until then (and when the download fails). A name the URL fixes is opened at once.
    let fileName = mediaExtension(url, null) === '' ? '' : cacheFileName(url, null, digest);
    const result = await downloadToFile(
      url,
      fileName !== ''
        ? joinPath(folder, fileName)
        : (contentType) => {
            fileName = cacheFileName(url, contentType, digest);
            return joinPath(folder, fileName);
          },
      {
        idleTimeoutMs: this._options.idleTimeoutMs,
        fetchFn: this._options.fetchFn,
        refuseEmpty: true,
        keepEarlier: true,
        openBeforeAnswer: true,
      },
    );
    const path = joinPath(folder, fileName);
    const previous = this._entries.get(url) ?? (await index.get(url));
    if (previous && previous.fileName !== fileName) {
      await deleteEntry(joinPath(folder, previous.fileName)).catch(() => undefined);
    }
    // The entry below carries this use; an older pending one must not overwrite it.
    this._touches.delete(url);
    const now = Date.now();
    this._entries.set(url, {
      url,
      fileName,
      size: result.received,
      lastUsed: now,
      validTill: now + this._options.maxAgeMs,
    });
    this._cleanUpDue = true;
    this._armFlush();
    return { url, path, size: result.received };
  }

  private _touch(url: string, time: number): void {
    this._touches.set(url, time);
    this._armFlush();
  }

  private _armFlush(): void {
    if (this._flushTimer !== null) return;
    this._flushTimer = setTimeout(() => void this.flushPending(), this._options.touchDelayMs);
    // The process may be ended in the background without another timer tick.
    this._stopPauseWatch = onAppPaused(() => void this.flushPending());
  }

  /**
   * A batch is the downloads that overlap, or follow one another within one turn: when none has
   * started again by the next task, its entries are written together and the clean-up runs once.
   */
  private _endBatchSoon(): void {
    setTimeout(() => {
      if (this._downloads.size > 0 || !this._cleanUpDue) return;
      this._cleanUpDue = false;
      void this.flushPending().then(() => this._scheduleCleanUp());
    }, 0);
  }

  private _scheduleCleanUp(): void {
    this._cleaning = this._cleaning.then(() =>
      this._cleanUp().catch((error: unknown) => debugPrint(`清理下载缓存失败: ${String(error)}`)),
    );
  }

  /** Drops copies unused for the stale period, then the least recently used beyond the limit. */
  private async _cleanUp(): Promise<void> {
    // The queries below go by last use: a copy read a moment ago is not stale.
    await this.flushPending();
    const index = await this._openIndex();
    const folder = await this.folderPath();
    const stale = await index.usedBefore(Date.now() - this._options.stalePeriodMs);
    const surplus = await index.beyondNewest(this._options.maxEntries);
    const seen = new Set<string>();
    for (const entry of [...stale, ...surplus]) {
      if (seen.has(entry.url)) continue;
      seen.add(entry.url);
      if (await this._usedSince(index, entry)) continue;
      await this._drop(index, folder, entry);
    }
  }

  /**
   * Whether the URL was downloaded or read after the queries found its entry: the copy is then
   * not the one they judged, and may be the file a new download has just put in its place.
   */
  private async _usedSince(index: CacheIndex, entry: CacheEntry): Promise<boolean> {
    const { url } = entry;
    if (this._downloads.has(url) || this._entries.has(url) || this._touches.has(url)) return true;
    const current = await index.get(url);
    return current !== null && current.lastUsed !== entry.lastUsed;
  }

  private async _drop(index: CacheIndex, folder: string, entry: CacheEntry): Promise<void> {
    await deleteEntry(joinPath(folder, entry.fileName));
    await index.remove(entry.url);
  }

  private async _prepareFolder(): Promise<string> {
    const folder = await this.folderLocation();
    await createDirectory(folder);
    // What downloads cut off by the end of an earlier run left: side files, and the empty file
    // the browser's file system makes under a name as soon as a write to it opens (no copy is
    // ever empty: the cache refuses empty bodies).
    for (const entry of await listDirectory(folder)) {
      if (entry.kind !== 'file') continue;
      if (entry.size === 0 || leftoverSuffixes.some((suffix) => entry.name.endsWith(suffix))) {
        await deleteEntry(entry.path).catch(() => undefined);
      }
    }
    return folder;
  }

  private _openIndex(): Promise<CacheIndex> {
    this._index ??= this._options.openIndex();
    return this._index;
  }

  /** Tests only: a cache with its own index and fetch, in place of the app's one. */
  static setInstanceForTests(cache: SharedFileCache | null): void {
    SharedFileCache._instance = cache;
  }
}
