// The page bench/exercise_run.mjs drives: the app's own poster painter and sound pre-cache,
// each beside its bare baseline, timed inside the page.
import {
  loadPosterFonts,
  loadPosterImages,
  paintPoster,
  POSTER_HEIGHT,
  POSTER_SCALE,
  POSTER_WIDTH,
  type PosterFields,
  renderPosterPng,
} from '#/features/letters/analyze_the_poster/poster_painter';
import type { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { cacheAudioFiles } from '#/pages/exercises/question_audio_precache';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';

const FIELDS: PosterFields = {
  avatarUrl: '',
  nameText: '小呜哆',
  subtitleText: '完成了字母 D 的小练习',
  correctCount: 6,
  wrongCount: 1,
  timeUsed: '2:05',
  footerText: '每次练习都是进步！',
};

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), 'image/png'),
  );
}

function posterCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = POSTER_WIDTH * POSTER_SCALE;
  canvas.height = POSTER_HEIGHT * POSTER_SCALE;
  return canvas;
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

async function poster() {
  const blank = await timed(() => toPng(posterCanvas()));
  // Fonts and pictures first, as the sheet has them by the time it paints.
  const load = await timed(async () => {
    await loadPosterFonts(FIELDS);
    return loadPosterImages(FIELDS.avatarUrl);
  });
  const paint = await timed(() => {
    const canvas = posterCanvas();
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.scale(POSTER_SCALE, POSTER_SCALE);
    paintPoster(ctx, FIELDS, load.value);
    return toPng(canvas);
  });
  const whole = await timed(() => renderPosterPng(FIELDS));
  return {
    blankToBlobMs: blank.ms,
    loadMs: load.ms,
    paintAndEncodeMs: paint.ms,
    renderPosterPngMs: whole.ms,
    pngBytes: paint.value.size,
  };
}

/** Plain fetches, one after another, each body read whole. */
async function bareFetches(urls: string[]): Promise<void> {
  for (const url of urls) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
}

/** Names of the baseline's files, new for every fetch. */
let files = 0;

/**
 * The same fetches, each body streamed into a new file of the private file system the plainest
 * way (open, write the pieces, close): what any file cache pays at least.
 */
async function bareFileWrites(urls: string[]): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('bench_bare_files', { create: true });
  for (const url of urls) {
    const response = await fetch(url, { cache: 'no-store' });
    const name = `${files++}.mp3`;
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
      }
    }
    await writable.close();
  }
}

/**
 * The least a cache pays that writes each sound to its own file before it fetches the next: the
 * file opened while the request is out, the pieces handed to one writer without waiting for
 * each, the close queued behind the last.
 */
async function floorFileWrites(urls: string[]): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('bench_floor_files', { create: true });
  for (const url of urls) {
    const opening = folder
      .getFileHandle(`${files++}.mp3`, { create: true })
      .then((handle) => handle.createWritable());
    const response = await fetch(url, { cache: 'no-store' });
    const writer = (await opening).getWriter();
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        writer.write(value).catch(() => undefined);
      }
    }
    await writer.close();
  }
}

function bankOf(urls: string[]): QuestionBankData {
  return {
    questionBankList: urls.map((audioUrl) => ({ audioUrl, option: [] })),
  } as unknown as QuestionBankData;
}

let indexOpenMs: number | null = null;

type PrecacheSide = 'bare' | 'files' | 'floor' | 'app';

/**
 * One round: each side gets its own never-fetched URLs (the caller adds a query), in the order
 * given, so none of them finds the browser or the cache warm for it.
 */
async function precache(round: Record<PrecacheSide, string[]>, order: PrecacheSide[]) {
  if (indexOpenMs === null) {
    // The cache's index opens on its first use; in the app that is long before a run.
    const probe = `${location.origin}/media/audio/phonemes/not_there.mp3`;
    indexOpenMs = (await timed(() => AudioCacheManager.instance.isCached(probe))).ms;
  }
  const ms: Record<PrecacheSide, number> = { bare: 0, files: 0, floor: 0, app: 0 };
  let progress = 0;
  for (const side of order) {
    const urls = round[side];
    if (side === 'bare') ms.bare = (await timed(() => bareFetches(urls))).ms;
    else if (side === 'files') ms.files = (await timed(() => bareFileWrites(urls))).ms;
    else if (side === 'floor') ms.floor = (await timed(() => floorFileWrites(urls))).ms;
    else {
      ms.app = (
        await timed(() =>
          cacheAudioFiles(bankOf(urls), AudioCacheManager.instance, (value) => (progress = value)),
        )
      ).ms;
    }
  }
  const cached = await AudioCacheManager.instance.checkCachedUrls(round.app);
  return { ms, indexOpenMs, progress, cached: cached.length };
}

declare global {
  interface Window {
    __exerciseBench?: { poster: typeof poster; precache: typeof precache };
  }
}

window.__exerciseBench = { poster, precache };
