// Video start benchmark: time from a play request to the first painted frame of a lesson
// video, through the playback manager from the network and through the download cache from
// the local copy, each against a bare <video> element given the same file in the same run.
// It also counts the progress writes during half a minute of playback and checks that a burst
// of seeks is written once.
//
// Usage:  node bench/video_start.mjs [--runs 5] [--seconds 30]
//   Builds the harness (dist-harness/), serves it from the development backend with the
//   lessons and a long clip made here with ffmpeg, and drives the development video page in
//   Chromium (CHROMIUM_PATH or PATH). Every run opens fresh browser contexts, so neither the
//   HTTP cache nor the download cache is warm unless the step says so. Not part of CI.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LESSON = '/media/video/lesson_01.mp4';
const LONG = '/media/video/long_clip.mp4';
const PAGE = '/src/dev/dev_video/index.html';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, seconds: { type: 'string', default: '30' } },
});
const runs = Number(values.runs);
const playSeconds = Number(values.seconds);

function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The lessons plus one long clip, so half a minute of playback never reaches the end. */
function prepareMedia() {
  const dir = mkdtempSync(path.join(tmpdir(), 'wuddle-bench-media-'));
  cpSync(path.join(root, 'devserver', 'media'), dir, { recursive: true });
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=0x17B3F0:s=426x240:r=24:d=90'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=90', '-c:v', 'libx264', '-preset'],
    ...['ultrafast', '-crf', '36', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '32k'],
    ...['-movflags', '+faststart', path.join(dir, 'video', 'long_clip.mp4')],
  ]);
  return dir;
}

/** Counts the preference writes per key; the app's browser store writes localStorage. */
function countStorageWrites() {
  const writes = {};
  const original = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    writes[key] = (writes[key] ?? 0) + 1;
    return original.call(this, key, value);
  };
  Object.defineProperty(window, '__storageWrites', { value: writes });
}

async function openPage(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(countStorageWrites);
  const page = await context.newPage();
  await page.goto(baseUrl + PAGE);
  await page.waitForFunction(() => window.__devVideo !== undefined);
  return { context, page };
}

async function waitUntilCached(page, videoPath) {
  const deadline = Date.now() + 30000;
  while (!(await page.evaluate((p) => window.__devVideo.isCached(p), videoPath))) {
    if (Date.now() > deadline) throw new Error(`${videoPath} was never cached`);
    await page.waitForTimeout(100);
  }
}

async function measureRun(browser, baseUrl) {
  const row = {};
  {
    const { context, page } = await openPage(browser, baseUrl);
    row.bareNetwork = await page.evaluate((path) => window.__devVideo.playBare(path), LESSON);
    await context.close();
  }
  const { context, page } = await openPage(browser, baseUrl);
  row.managerNetwork = await page.evaluate(
    (path) => window.__devVideo.playThroughManager(path, '101'),
    LESSON,
  );
  await waitUntilCached(page, LESSON);
  const cached = await page.evaluate((path) => window.__devVideo.playFromCache(path), LESSON);
  if (!cached.source.startsWith('blob:'))
    throw new Error(`not played from the cache: ${cached.source}`);
  row.cache = cached.ms;
  row.cacheLookup = cached.lookupMs;
  row.bareBlob = await page.evaluate((source) => window.__devVideo.playBare(source), cached.source);
  row.bareWarm = await page.evaluate((path) => window.__devVideo.playBare(path), LESSON);
  await context.close();
  return row;
}

async function measureWrites(browser, baseUrl) {
  const { context, page } = await openPage(browser, baseUrl);
  await page.evaluate((path) => window.__devVideo.playThroughManager(path, '900'), LONG);
  await page.waitForTimeout(playSeconds * 1000);
  const played = await page.evaluate(() => window.__devVideo.player.value.position / 1000);
  const during = await page.evaluate(() => ({
    saves: window.__devVideo.saves,
    reports: window.__devVideo.reports,
    storage: { ...window.__storageWrites },
  }));
  await page.evaluate(() => window.__devVideo.seekBurst(20));
  await page.waitForTimeout(600);
  const afterBurst = await page.evaluate(() => ({
    saves: window.__devVideo.saves,
    reports: window.__devVideo.reports,
  }));
  await context.close();
  return {
    played,
    during,
    burstSaves: afterBurst.saves - during.saves,
    burstReports: afterBurst.reports - during.reports,
  };
}

/** The long clip is made here; without ffmpeg the run stops before anything is built. */
function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

async function main() {
  if (!hasFfmpeg()) {
    console.error('ffmpeg is needed to make the test clip: apt-get install -y ffmpeg');
    process.exit(1);
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(MISSING_MESSAGE);
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/media/build_harness.mjs')], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the harness build failed');
  const mediaDir = prepareMedia();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'wuddle-bench-db-'));
  register();
  const { startDevServer } = await import('../devserver/server.ts');
  const server = await startDevServer({
    port: 0,
    dbPath: path.join(dataDir, 'dev.sqlite'),
    staticDir: path.join(root, 'dist-harness'),
    mediaDir,
    resetDb: true,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const rows = [];
    for (let run = 0; run < runs; run++) rows.push(await measureRun(browser, server.url));
    const m = Object.fromEntries(
      Object.keys(rows[0]).map((key) => [key, median(rows.map((r) => r[key]))]),
    );
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(`\nFirst frame after a play request (median of ${runs} runs):`);
    console.log(`  bare <video>, network (cold)     ${ms(m.bareNetwork)}`);
    console.log(
      `  playback manager, network (cold) ${ms(m.managerNetwork)}   ${(m.managerNetwork / m.bareNetwork).toFixed(2)}x bare`,
    );
    console.log(
      `  download cache copy (blob)       ${ms(m.cache)}   ${(m.cache / m.bareBlob).toFixed(2)}x bare on the same blob, ${(m.cache / m.bareWarm).toFixed(2)}x bare on the warm URL`,
    );
    console.log(`    of which the cache lookup        ${ms(m.cacheLookup)}`);
    console.log(`  bare <video>, same blob          ${ms(m.bareBlob)}`);
    console.log(`  bare <video>, network (warm)     ${ms(m.bareWarm)}`);

    const writes = await measureWrites(browser, server.url);
    const perMinute = (count) => ((count * 60) / writes.played).toFixed(0);
    const storage = writes.during.storage;
    const key = (name) => storage[`wuddle.prefs.${name}`] ?? 0;
    console.log(`\nProgress writes over ${writes.played.toFixed(1)} s of playback (per minute):`);
    console.log(
      `  local progress saves   ${writes.during.saves} (${perMinute(writes.during.saves)}/min)`,
    );
    console.log(
      `  video_progress_data    ${key('video_progress_data')} (${perMinute(key('video_progress_data'))}/min)`,
    );
    console.log(
      `  video_progress_records ${key('video_progress_records')} (${perMinute(key('video_progress_records'))}/min)`,
    );
    console.log(
      `  backend reports        ${writes.during.reports} (${perMinute(writes.during.reports)}/min)`,
    );
    console.log(
      `A burst of 20 seeks 5 ms apart: ${writes.burstSaves} local save(s), ${writes.burstReports} report(s)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(mediaDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
