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

async function precache(urls: string[]) {
  // One untimed pass, so both timed ones find the server's files warm.
  for (const url of urls) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
  const bare = await timed(async () => {
    for (const url of urls) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
  });
  const bank = {
    questionBankList: urls.map((audioUrl) => ({ audioUrl, option: [] })),
  } as unknown as QuestionBankData;
  // The cache's index opens on its first use; in the app that is long before a run.
  const indexOpen = await timed(() => AudioCacheManager.instance.checkCachedUrls(urls));
  let last = 0;
  const app = await timed(() =>
    cacheAudioFiles(bank, AudioCacheManager.instance, (value) => (last = value)),
  );
  const cached = await AudioCacheManager.instance.checkCachedUrls(urls);
  return {
    bareMs: bare.ms,
    indexOpenMs: indexOpen.ms,
    appMs: app.ms,
    progress: last,
    cached: cached.length,
  };
}

declare global {
  interface Window {
    __exerciseBench?: { poster: typeof poster; precache: typeof precache };
  }
}

window.__exerciseBench = { poster, precache };
