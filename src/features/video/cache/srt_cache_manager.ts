import { decodeSubtitleBody } from '#/features/video/subtitles/srt_text_decoding';
import { debugPrint } from '#/log/debug_print';
import {
  createDirectory,
  deleteEntry,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  readFileBytes,
  renameFile,
  statEntry,
  writeFileBytes,
} from '#/platform/files';
import { md5Hex } from '#/utils/cache/md5_hex';
import { urlForLog } from '#/utils/cache/url_for_log';
import { mediaAddress } from '#/utils/media/media_address';

/** A subtitle file is a few KB; anything far larger is no subtitle file. */
const maxBodyBytes = 2 * 1024 * 1024;
const timeoutMs = 15_000;

export type SrtCacheStats = { fileCount: number; totalSize: number } | { error: string };

async function readLimitedBody(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBodyBytes) {
      await reader.cancel();
      throw new Error(`字幕文件超过 ${maxBodyBytes} 字节`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

function absoluteProtocol(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * What to fetch for a subtitle address: an http(s) one as it is, or a bundled file ("assets/...")
 * resolved by the media rule onto our own origin under the bundled assets path. Throws otherwise.
 */
function fetchAddress(url: string): string {
  const protocol = absoluteProtocol(url);
  if (protocol !== null) {
    if (protocol === 'https:' || protocol === 'http:') return url;
    throw new Error(`不支持的字幕地址: ${protocol}`);
  }
  const page = globalThis.location?.href;
  const bundled = mediaAddress(url, 'subtitle');
  if (bundled !== null && page !== undefined) {
    const address = new URL(bundled, page);
    const assets = new URL(`${import.meta.env.BASE_URL}assets/`, page);
    // The URL has resolved any "..", so the prefix check holds for what is really fetched.
    if (address.origin === assets.origin && address.pathname.startsWith(assets.pathname)) {
      return address.href;
    }
  }
  throw new Error(`不支持的字幕地址: ${urlForLog(url)}`);
}

/** Downloaded subtitle files, one per address, kept until the user clears the caches. */
export class SrtCacheManager {
  private static _instance = new SrtCacheManager();
  static readonly folderName = 'subtitle_cache';

  static get instance(): SrtCacheManager {
    return SrtCacheManager._instance;
  }

  /** Tests only: a fresh manager (with its own fetch) or the app's default. */
  static setInstanceForTests(next: SrtCacheManager | null): void {
    SrtCacheManager._instance = next ?? new SrtCacheManager();
  }

  debugLog = false;
  private _cacheDir: string | null = null;
  private readonly _pending = new Map<string, Promise<string | null>>();
  private readonly _fetch: typeof fetch;

  constructor(options: { fetchFn?: typeof fetch } = {}) {
    this._fetch = options.fetchFn ?? ((input, init) => fetch(input, init));
  }

  get isReady(): boolean {
    return this._cacheDir !== null;
  }

  async init(): Promise<void> {
    const folder = joinPath(await getTemporaryDirectory(), SrtCacheManager.folderName);
    await createDirectory(folder);
    this._cacheDir = folder;
    if (this.debugLog) debugPrint('📜 字幕缓存管理器初始化');
  }

  private async _dir(): Promise<string> {
    if (this._cacheDir === null) await this.init();
    return this._cacheDir ?? '';
  }

  private async _pathOf(url: string): Promise<string> {
    return joinPath(await this._dir(), `${md5Hex(url)}.srt`);
  }

  async isInCache(url: string): Promise<boolean> {
    return (await statEntry(await this._pathOf(url)))?.kind === 'file';
  }

  async getCachedFilePath(url: string): Promise<string | null> {
    const path = await this._pathOf(url);
    return (await statEntry(path))?.kind === 'file' ? path : null;
  }

  /**
   * The cache file's path, downloading first when missing; null on any failure. Two players of
   * one address ask at once: they share one download, so no two writes race for one file.
   */
  downloadAndCacheSrt(url: string): Promise<string | null> {
    const running = this._pending.get(url);
    if (running !== undefined) return running;
    const download = this._download(url).finally(() => this._pending.delete(url));
    this._pending.set(url, download);
    return download;
  }

  private async _download(url: string): Promise<string | null> {
    try {
      const cached = await this.getCachedFilePath(url);
      if (cached !== null) return cached;
      const address = fetchAddress(url);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error('字幕下载超时')), timeoutMs);
      let bytes: Uint8Array;
      let contentType: string | null;
      try {
        const response = await this._fetch(address, { signal: controller.signal });
        if (response.status !== 200) {
          debugPrint(`📜 字幕下载失败: HTTP ${response.status}`);
          return null;
        }
        contentType = response.headers.get('content-type');
        bytes = await readLimitedBody(response);
      } finally {
        clearTimeout(timer);
      }
      const text = decodeSubtitleBody(bytes, contentType);
      const path = await this._pathOf(url);
      // Written aside and renamed, so a failed write never leaves half a file under the name.
      const partial = `${path}.part`;
      await writeFileBytes(partial, new TextEncoder().encode(text));
      await renameFile(partial, path);
      if (this.debugLog) debugPrint(`📜 字幕已缓存: ${urlForLog(url)}`);
      return path;
    } catch (error) {
      debugPrint(`📜 字幕下载异常: ${String(error)}`);
      return null;
    }
  }

  async getCachedContent(url: string): Promise<string | null> {
    try {
      const path = await this.getCachedFilePath(url);
      if (path === null) return null;
      return new TextDecoder('utf-8').decode(await readFileBytes(path));
    } catch (error) {
      debugPrint(`📜 读取缓存字幕失败: ${String(error)}`);
      return null;
    }
  }

  async getCacheStats(): Promise<SrtCacheStats> {
    try {
      const entries = await listDirectory(await this._dir());
      const totalSize = entries
        .filter((entry) => entry.kind === 'file')
        .reduce((sum, entry) => sum + entry.size, 0);
      return { fileCount: entries.length, totalSize };
    } catch (error) {
      debugPrint(`📜 获取字幕缓存统计失败: ${String(error)}`);
      return { error: String(error) };
    }
  }

  async clearCache(): Promise<void> {
    try {
      for (const entry of await listDirectory(await this._dir())) {
        if (entry.kind === 'file') await deleteEntry(entry.path);
      }
      if (this.debugLog) debugPrint('📜 字幕缓存已清理');
    } catch (error) {
      debugPrint(`📜 清理字幕缓存失败: ${String(error)}`);
    }
  }
}
