// Exercise-run benchmark: the result poster and the sound pre-cache of a run, in headless
// Chromium with the CPU slowed down four times.
//
// Usage:  node bench/exercise_run.mjs [--rounds N]   (N pre-cache rounds, 7 unless given)
//   Builds bench/exercise_run_probe.html (the app's poster painter and pre-cache, nothing else)
//   into a temporary folder, serves it from the development backend (so the sounds are on the
//   page's own origin) and times inside the page:
//   - the poster: painting the 360 x 640 layout at scale 3 and encoding the PNG, against a bare
//     `toBlob('image/png')` of a blank 1080 x 1920 canvas (goal: the poster under 500 ms);
//     its font and picture loading and the whole `renderPosterPng` are printed beside it;
//   - the pre-cache of 20 sounds of the development backend into the app's file cache, against
//     bare sequential fetches of the same files (goal: within 1.5x), and against the same fetches
//     each streamed into a file of the private file system the plainest way, and against the floor
//     of a cache that writes each file before fetching the next (the file opened while the request
//     is out, the pieces through one writer, the close queued behind them).
//     Every side of every round fetches URLs the browser has never fetched (a query per round
//     and side), so all four start cold; the order of the sides turns each round, and the
//     medians over the rounds are compared.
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
const PRECACHE_GOAL = 1.5;
const SIDES = ['app', 'bare', 'files', 'floor'];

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
const signedMs = (value) => `${value < 0 ? '' : '+'}${ms(value)}`;

function roundCount() {
  const at = process.argv.indexOf('--rounds');
  const count = at === -1 ? 7 : Number(process.argv[at + 1]);
  if (!Number.isInteger(count) || count < 1) throw new Error('--rounds takes a whole number >= 1');
  return count;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Round r's order: the sides turned by r, so each goes first, between and last in turn. */
function orderOf(round) {
  return SIDES.map((_, i) => SIDES[(i + round) % SIDES.length]);
}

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
    const sounds = soundUrls(app.url);
    // The backend reads each file from its disk once before any timing.
    await page.evaluate(async (urls) => {
      for (const url of urls) await (await fetch(`${url}?warm`)).arrayBuffer();
    }, sounds);
    const rounds = [];
    for (let round = 0; round < roundCount(); round++) {
      const urls = Object.fromEntries(
        SIDES.map((side) => [side, sounds.map((url) => `${url}?round=${round}&side=${side}`)]),
      );
      const order = orderOf(round);
      rounds.push({
        order,
        ...(await page.evaluate(([u, o]) => window.__exerciseBench.precache(u, o), [urls, order])),
      });
    }
    console.log(`CPU ${CPU_SLOWDOWN}x slower`);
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
    console.log(
      `pre-cache of ${SOUND_COUNT} sounds, ${rounds.length} rounds, every side on URLs new to the ` +
        'browser (cold)',
    );
    console.log(
      `  cache index opening        ${ms(rounds[0].indexOpenMs)}  (once, before the rounds)`,
    );
    console.log(
      '  round  order                       bare fetches  fetch + file         floor  ' +
        'app pre-cache  app/bare',
    );
    for (const [i, round] of rounds.entries()) {
      console.log(
        `  ${String(i + 1).padStart(5)}  ${round.order.join(' > ').padEnd(26)}  ` +
          `${ms(round.ms.bare).padStart(12)}  ${ms(round.ms.files).padStart(12)}  ` +
          `${ms(round.ms.floor).padStart(12)}  ` +
          `${ms(round.ms.app).padStart(13)}  ${(round.ms.app / round.ms.bare).toFixed(2)}x`,
      );
    }
    const bare = median(rounds.map((round) => round.ms.bare));
    const files = median(rounds.map((round) => round.ms.files));
    const floor = median(rounds.map((round) => round.ms.floor));
    const appMs = median(rounds.map((round) => round.ms.app));
    const ratio = appMs / bare;
    const roundRatio = median(rounds.map((round) => round.ms.app / round.ms.bare));
    console.log(`  median bare sequential fetches       ${ms(bare)}`);
    console.log(
      `  median fetches each into a file      ${ms(files)}  (${(files / bare).toFixed(2)}x bare: ` +
        'the fetches plus the file system, no cache)',
    );
    console.log(
      `  median floor of one file at a time   ${ms(floor)}  (${(floor / bare).toFixed(2)}x bare, ` +
        `median of the rounds ${median(rounds.map((round) => round.ms.floor / round.ms.bare)).toFixed(2)}x: ` +
        'what writing each file before the next fetch costs at least)',
    );
    console.log(
      `  median app pre-cache                 ${ms(appMs)}  (${ratio.toFixed(2)}x bare, ` +
        `${(appMs / files).toFixed(2)}x fetch + file, ${(appMs / floor).toFixed(2)}x floor, ` +
        `median of the rounds ${roundRatio.toFixed(2)}x; ` +
        `goal <= ${PRECACHE_GOAL}x bare: ` +
        `${ratio <= PRECACHE_GOAL ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  per file: bare ${ms(bare / SOUND_COUNT)}, file system ${signedMs((files - bare) / SOUND_COUNT)}, ` +
        `the cache's own work ${signedMs((appMs - files) / SOUND_COUNT)}`,
    );
    const last = rounds.at(-1);
    console.log(
      `  cached afterwards (last round) ${last.cached}/${SOUND_COUNT}, progress ${last.progress}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
