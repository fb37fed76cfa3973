import { deleteEntry, type FileSink, openFileSink, statEntry } from '#/platform/files';
import { DownloadError } from '#/utils/cache/download_error';

export interface DownloadOptions {
  /** Aborts when no bytes arrive for this long (the wait for the answer included). */
  idleTimeoutMs: number;
  /** Received bytes and the expected length (null when the server does not say). */
  onProgress?: (received: number, total: number | null) => void;
  fetchFn?: typeof fetch;
  /** An empty body fails before anything is written. */
  refuseEmpty?: boolean;
  /**
   * The path may hold an earlier whole copy, which a failed download leaves in place: only the
   * empty file that opening the write may have made there is removed.
   */
  keepEarlier?: boolean;
  /** With a fixed path: the file is opened while the answer is on its way, not after it. */
  openBeforeAnswer?: boolean;
}

export interface DownloadResult {
  received: number;
  total: number | null;
  contentType: string | null;
}

/** The body length the server promises, or null when it cannot be known. */
function expectedLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  // A compressed body arrives decoded, so its header length says nothing about what we count.
  if (encoding !== null && encoding.toLowerCase() !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isInteger(length) && length >= 0) return length;
  const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  return range ? Number(range[2]) - Number(range[1]) + 1 : null;
}

function checkRange(response: Response): void {
  if (response.status !== 206) return;
  const range = /^bytes (\d+)-/.exec(response.headers.get('content-range') ?? '');
  if (range && range[1] !== '0') throw new DownloadError(`返回的范围不是从头开始: ${range[0]}`);
}

/** Removes what a failed download left at the path (see `keepEarlier`). */
async function removeFailed(path: string, keepEarlier: boolean): Promise<void> {
  if (keepEarlier) {
    const stat = await statEntry(path);
    if (stat?.kind !== 'file' || stat.size > 0) return;
  }
  await deleteEntry(path);
}

/**
 * Streams a URL into a file (from byte 0, redirects followed). Only a 200 or 206 answer counts,
 * and when the length is known every byte must have arrived; otherwise nothing is left at the path.
 * The path may be chosen from the answer's content type, once it has come.
 */
export async function downloadToFile(
  url: string,
  target: string | ((contentType: string | null) => string),
  options: DownloadOptions,
): Promise<DownloadResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armIdleTimer = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort(new DownloadError(`接收数据超时 (${options.idleTimeoutMs} ms)`));
    }, options.idleTimeoutMs);
  };
  armIdleTimer();
  let sink: FileSink | null = null;
  let path = typeof target === 'string' ? target : null;
  // Opening a file is a few calls to the file store; they need not wait for the network.
  const early = path !== null && options.openBeforeAnswer ? openFileSink(path) : null;
  early?.catch(() => undefined);
  try {
    const response = await (options.fetchFn ?? fetch)(url, {
      headers: { Range: 'bytes=0-' },
      redirect: 'follow',
      signal: controller.signal,
    });
    if (response.status !== 200 && response.status !== 206) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`HTTP 状态码 ${response.status}`);
    }
    checkRange(response);
    const total = expectedLength(response);
    const contentType = response.headers.get('content-type');
    path ??= typeof target === 'string' ? target : target(contentType);
    sink = await (early ?? openFileSink(path));
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        armIdleTimer();
        await sink.write(value);
        received += value.length;
        options.onProgress?.(received, total);
      }
    }
    if (total !== null && received !== total) {
      throw new DownloadError(`下载不完整: ${received}/${total} 字节`);
    }
    if (received === 0 && options.refuseEmpty) throw new DownloadError('下载的文件为空');
    await sink.close();
    return { received, total, contentType };
  } catch (error) {
    const opened = sink ?? (await early?.catch(() => null)) ?? null;
    if (opened) await opened.abort().catch(() => undefined);
    // A path chosen from the answer is not there yet when the answer failed.
    if (path !== null)
      await removeFailed(path, options.keepEarlier ?? false).catch(() => undefined);
    throw controller.signal.aborted && controller.signal.reason instanceof Error
      ? controller.signal.reason
      : error;
  } finally {
    clearTimeout(timer);
  }
}
