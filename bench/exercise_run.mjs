// Exercise-run benchmark: the result poster and the sound pre-cache of a run, in headless
// Chromium with the CPU slowed down four times, one run.
//
// Usage:  node bench/exercise_run.mjs
//   Builds bench/exercise_run_probe.html (the app's poster painter and pre-cache, nothing else)
//   into a temporary folder, serves it from the development backend (so the sounds are on the
//   page's own origin) and times inside the page:
//   - the poster: painting the 360 x 640 layout at scale 3 and encoding the PNG, against a bare
//     `toBlob('image/png')` of a blank 1080 x 1920 canvas (goal: the poster under 500 ms);
//     its font and picture loading and the whole `renderPosterPng` are printed beside it;
//   - the pre-cache of 20 sounds of the development backend into the app's file cache, against
//     bare sequential fetches of the same files (goal: within 1.2x).
//   Not part of CI: the numbers depend on the machine and its load.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { launchChromium, startBackend } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const probeEntry = 'bench/exercise_run_probe.html';
const CPU_SLOWDOWN = 4;
const SOUND_COUNT = 20;
const POSTER_GOAL_MS = 500;
const PRECACHE_GOAL = 1.2;

function soundUrls(origin) {
  const folder = path.join(root, 'devserver', 'media', 'audio', 'phonemes');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.mp3'))
    .sort()
    .slice(0, SOUND_COUNT);
  if (files.length < SOUND_COUNT) throw new Error(`only ${files.length} sounds in ${folder}`);
  return files.map((name) => `${origin}/media/audio/phonemes/${name}`);
}

const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_MESSAGE);
    process.exitCode = 1;
    return;
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'wuddle-exercise-bench-'));
  // The development-build flag lets the media rules take the backend's own http origin.
  process.env.VITE_DEV_HARNESS = '1';
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, probeEntry) } },
  });
  const app = await startBackend({ staticDir: outDir });
  const browser = await launchChromium(executablePath);
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${app.url}/${probeEntry}`);
    await page.waitForFunction(() => window.__exerciseBench !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const poster = await page.evaluate(() => window.__exerciseBench.poster());
    const precache = await page.evaluate(
      (urls) => window.__exerciseBench.precache(urls),
      soundUrls(app.url),
    );

    console.log(`CPU ${CPU_SLOWDOWN}x slower, one run`);
    console.log('poster (1080 x 1920 PNG)');
    console.log(`  blank canvas toBlob        ${ms(poster.blankToBlobMs)}`);
    console.log(
      `  paint + encode             ${ms(poster.paintAndEncodeMs)}  ` +
        `(${(poster.paintAndEncodeMs / poster.blankToBlobMs).toFixed(2)}x blank; ` +
        `goal < ${POSTER_GOAL_MS} ms: ${poster.paintAndEncodeMs < POSTER_GOAL_MS ? 'met' : 'MISSED'})`,
    );
    console.log(`  fonts + pictures (first)   ${ms(poster.loadMs)}`);
    console.log(`  renderPosterPng (warm)     ${ms(poster.renderPosterPngMs)}`);
    console.log(`  PNG size                   ${(poster.pngBytes / 1024).toFixed(0)} KB`);
    const ratio = precache.appMs / precache.bareMs;
    console.log(`pre-cache of ${SOUND_COUNT} sounds`);
    console.log(`  bare sequential fetches    ${ms(precache.bareMs)}`);
    console.log(
      `  cache index opening        ${ms(precache.indexOpenMs)}  (once, before the timing)`,
    );
    console.log(
      `  app pre-cache              ${ms(precache.appMs)}  (${ratio.toFixed(2)}x; ` +
        `goal <= ${PRECACHE_GOAL}x: ${ratio <= PRECACHE_GOAL ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  cached afterwards          ${precache.cached}/${SOUND_COUNT}, progress ${precache.progress}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
