import { mountRefreshDemo } from '#/dev/dev_media/dev_media_refresh_demo';
import { VideoCacheManager } from '#/features/video';
import type { RiveRefresh } from '#/provider/rive/rive_refresh';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';
import type { CacheIndex } from '#/utils/sqlite/cache_index';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';
import { MirroredCacheIndex } from '#/utils/sqlite/mirrored_cache_index';
import { openCacheIndex, openWorkerCacheIndex } from '#/utils/sqlite/open_cache_index';
import { WorkerCacheIndex } from '#/utils/sqlite/worker_cache_index';

/** app: the index the cache opens (SQLite with its copy here); worker: SQLite alone. */
export type IndexKind = 'app' | 'worker' | 'memory';

function kindOf(index: CacheIndex): IndexKind {
  if (index instanceof MirroredCacheIndex) return 'app';
  return index instanceof WorkerCacheIndex ? 'worker' : 'memory';
}

export interface IndexBenchResult {
  kind: IndexKind;
  fillMs: number;
  /** Milliseconds of each lookup, in the order they ran. */
  lookups: number[];
}

/** Drives the media caches from browser tests and benchmarks; built only into the harness page. */
export class DevMediaHarness {
  readonly audio = AudioCacheManager.instance;
  readonly images = ImageCacheManager.instance;
  readonly videos = VideoCacheManager.instance;
  refresh: RiveRefresh | null = null;

  /** Puts the pull-to-refresh indicator on the page; drive it through `refresh`. */
  async showRefresh(): Promise<void> {
    const host = document.createElement('div');
    host.id = 'refresh-demo';
    document.body.prepend(host);
    this.refresh = await mountRefreshDemo(host);
  }

  /** Asks the video cache for a URL and waits for its background download to end. */
  async downloadVideo(url: string): Promise<string> {
    const ended = new Promise<string>((resolve) => {
      this.videos.addListener((event) => {
        if (event.url !== url) return;
        if (event.type === 'downloadCompleted' || event.type === 'downloadFailed') {
          resolve(event.type);
        }
      });
    });
    await this.videos.getVideoUrl(url);
    return ended;
  }

  /** Plays a URL in a fresh muted video element until it has played a little; gives the position. */
  async playVideo(url: string, seconds = 0.3): Promise<number> {
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.src = url;
    return this._playUntil(element, url, seconds);
  }

  /** Plays a URL in a fresh audio element until it has played a little; gives the position. */
  async play(url: string, seconds = 0.3): Promise<number> {
    return this._playUntil(new Audio(url), url, seconds);
  }

  private async _playUntil(
    element: HTMLMediaElement,
    url: string,
    seconds: number,
  ): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      element.addEventListener('timeupdate', () => {
        if (element.currentTime >= seconds) resolve();
      });
      element.addEventListener('ended', () => resolve());
      element.addEventListener('error', () => reject(new Error(`无法播放: ${url}`)));
      element.play().catch(reject);
    });
    element.pause();
    return element.currentTime;
  }

  /** Lookup times of the index table inside its worker, without the message round trip. */
  benchIndexInWorker(entries: number, lookups: number): Promise<number[]> {
    const worker = new Worker(new URL('./dev_media_bench_worker.ts', import.meta.url), {
      type: 'module',
    });
    return new Promise<number[]>((resolve, reject) => {
      worker.addEventListener(
        'message',
        (event: MessageEvent<{ ok: boolean; samples?: number[]; error?: string }>) => {
          if (event.data.ok) resolve(event.data.samples ?? []);
          else reject(new Error(event.data.error));
        },
      );
      worker.postMessage({ entries, lookups });
    }).finally(() => worker.terminate());
  }

  /** Round trips of an empty message to a worker that only answers: the floor of any lookup. */
  async benchEcho(count: number): Promise<number[]> {
    const source = 'self.onmessage = (event) => self.postMessage(event.data);';
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    try {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const begin = performance.now();
        await new Promise<void>((resolve) => {
          worker.addEventListener('message', () => resolve(), { once: true });
          worker.postMessage(i);
        });
        times.push(performance.now() - begin);
      }
      return times;
    } finally {
      worker.terminate();
      URL.revokeObjectURL(url);
    }
  }

  /** Fills a fresh index with the given number of entries and times single lookups by key. */
  async benchIndex(kind: IndexKind, entries: number, lookups: number): Promise<IndexBenchResult> {
    const index: CacheIndex =
      kind === 'memory'
        ? new MemoryCacheIndex()
        : kind === 'worker'
          ? await openWorkerCacheIndex()
          : await openCacheIndex();
    try {
      await index.clear();
      const started = performance.now();
      const batch = [];
      for (let i = 0; i < entries; i++) {
        const url = `https://cdn.test/letters/${i}.mp3?v=${i % 7}`;
        batch.push({ url, fileName: `${i}.mp3`, size: 1000 + i, lastUsed: i, validTill: i + 1e9 });
      }
      await index.putAll(batch);
      const fillMs = performance.now() - started;
      const times: number[] = [];
      for (let i = 0; i < lookups; i++) {
        const key = (i * 7919) % entries;
        const begin = performance.now();
        const found = await index.get(`https://cdn.test/letters/${key}.mp3?v=${key % 7}`);
        times.push(performance.now() - begin);
        if (found === null) throw new Error(`缺少条目 ${key}`);
      }
      return { kind: kindOf(index), fillMs, lookups: times };
    } finally {
      await index.clear();
      await index.close();
    }
  }

  /**
   * The last-use writes of a check over `reads` cached files in the app's index: one write per
   * read (each awaited, as a read used to wait for its own) against all of them in one write.
   */
  async benchTouches(reads: number): Promise<{ perReadMs: number; batchedMs: number }> {
    const index = await openCacheIndex();
    try {
      await index.clear();
      const url = (i: number): string => `https://cdn.test/letters/${i}.mp3`;
      const entries = Array.from({ length: reads }, (_, i) => ({
        url: url(i),
        fileName: `${i}.mp3`,
        size: 1000,
        lastUsed: i,
        validTill: 1e15,
      }));
      await index.putAll(entries);
      let started = performance.now();
      for (let i = 0; i < reads; i++) {
        await index.get(url(i));
        await index.touchAll([{ url: url(i), lastUsed: 1e6 + i }]);
      }
      const perReadMs = performance.now() - started;
      started = performance.now();
      const touches = [];
      for (let i = 0; i < reads; i++) {
        await index.get(url(i));
        touches.push({ url: url(i), lastUsed: 2e6 + i });
      }
      await index.touchAll(touches);
      return { perReadMs, batchedMs: performance.now() - started };
    } finally {
      await index.clear();
      await index.close();
    }
  }
}
