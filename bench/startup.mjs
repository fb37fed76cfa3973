// Start-up benchmark: how long the app takes to its first frame with the tab shell, against an
// empty React page built with the same Vite configuration, on a phone-sized page with the CPU
// slowed down four times.
//
// Usage:  node bench/startup.mjs [--runs 5] [--no-build] [--dist dir ...] [--no-tap] [--counts]
//   Builds bench/empty/ to bench/dist-empty/ and the app to dist/ (unless --no-build), serves the empty page from a
//   small static server and the app from the development backend (with the consent already
//   stored), then opens the pages in rounds in Chromium (CHROMIUM_PATH or PATH): each round
//   opens the empty page and every build once, so a busy moment of the machine falls on all of
//   them. Each `--dist` adds a build to compare (dist/ when none is given). It prints per build
//   the median time and spread from navigation start to the first frame showing "首页" and
//   "课程" (the app) or "空白页面" (the empty page), the median and spread of the per-round
//   ratios, and the gzipped size of the JavaScript loaded before that frame. Then, traced, the
//   longest main-thread task in the seconds after that frame, while the tab shell builds its
//   hidden tabs, the tasks over 50 ms there and the longest task of each kind (idle callback,
//   network answer, animation frame, ...). Then, on each build, the median time from the release
//   of a tap on "学习" on the home card (signed out, so the login page slides up) to the first
//   frame that shows that page: once with its chunk fetched by the idle prefetch, once with the prefetch
//   refused so the chunk loads on the tap (the tap's action itself runs 50 ms after release).
//   With --counts, before the taps, the empty page and each build are loaded again in turns
//   and counted to the first frame (bench/start_counts.mjs): tasks, functions called,
//   components rendered, elements styled, objects laid out and SVG image documents.
//   Not part of CI: its numbers depend on the machine.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { countsLine, startCounts, traceLoad } from './start_counts.mjs';
import { launchChromium, phoneContext, startBackend, watchForTexts } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const emptyRoot = path.join(root, 'bench', 'empty');
const emptyDist = path.join(root, 'bench', 'dist-empty');
const appDist = path.join(root, 'dist');

const CPU_SLOWDOWN = 4;
const APP_TEXTS = ['首页', '课程'];
const EMPTY_TEXTS = ['空白页面'];

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Serves a built folder; unknown paths get index.html, as a single-page app expects. */
function serveStatic(dir) {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(urlPath));
    let body;
    let chosen = file;
    try {
      if (!file.startsWith(dir + path.sep)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      chosen = path.join(dir, 'index.html');
      body = readFileSync(chosen);
    }
    const type = CONTENT_TYPES[path.extname(chosen)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

async function measureOnce(browser, url, texts, { storeConsent }) {
  const context = await phoneContext(browser, { consent: storeConsent });
  try {
    await context.addInitScript(watchForTexts, { texts });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__startupBench !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate(() => window.__startupBench);
  } finally {
    await context.close();
  }
}

const IDLE_WINDOW_MS = 4000;

/**
 * What a task ran, by the first of these found in it: the tab shell's idle builds are idle
 * callbacks (or, drawn in the background, React's own script tasks), a page's data arriving is a
 * network answer.
 */
const TASK_KINDS = [
  ['idle callback', /^FireIdleCallback$/],
  ['network answer', /^(XHRLoad|XHRReadyStateChange)$/],
  ['animation frame', /^FireAnimationFrame$/],
  ['timer', /^TimerFire$/],
  ['module evaluation', /^(v8\.evaluateModule|EvaluateScript)$/],
  ['script', /^(FunctionCall|v8\.callFunction|RunMicrotasks)$/],
  ['style and layout', /^(UpdateLayoutTree|Layout|Paint|PrePaint)$/],
];

/** The kind of the task `task` among the main thread's other events (all sorted by start). */
function taskKind(task, events) {
  const end = task.ts + task.dur;
  const inside = events.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
  for (const [kind, pattern] of TASK_KINDS) {
    if (inside.some((e) => pattern.test(e.name))) return kind;
  }
  return 'other';
}

/**
 * The app's main-thread tasks from its first frame to IDLE_WINDOW_MS later (the hidden tabs are
 * built in that time), from a trace of the load: the longest one, how many pass 50 ms and the
 * longest of each kind.
 */
async function measureIdleTasks(browser, url) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchForTexts, { texts: APP_TEXTS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { frameTs, main: traced } = await traceLoad(
      page,
      cdp,
      url,
      [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8',
      ],
      { afterMs: IDLE_WINDOW_MS },
    );
    const to = frameTs + IDLE_WINDOW_MS * 1000;
    const main = traced.filter((e) => e.ts >= frameTs && e.ts < to);
    const tasks = main.filter((e) => e.name === 'RunTask');
    const byKind = {};
    for (const task of tasks) {
      const ms = task.dur / 1000;
      if (ms <= 20) continue;
      const kind = taskKind(task, main);
      byKind[kind] = Math.max(byKind[kind] ?? 0, ms);
    }
    const durations = tasks.map((e) => e.dur / 1000);
    return {
      longest: Math.max(0, ...durations),
      over50: durations.filter((ms) => ms > 50).length,
      byKind,
    };
  } finally {
    await context.close();
  }
}

async function gzippedSize(urls) {
  let total = 0;
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    total += gzipSync(Buffer.from(await response.arrayBuffer()), { level: 9 }).length;
  }
  return total;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Median and spread of `values`, formatted with `digits` decimals. */
const summary = (values, digits = 0, unit = ' ms') => {
  const f = (v) => v.toFixed(digits);
  return `median ${f(median(values))}${unit} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
};

const LOGIN_CHUNK = /\/assets\/phone_number_page-[\w-]+\.js$/;

/**
 * Runs in the page: the first frame after a tap's release that shows the login page's own frame
 * (its loading ring first: the form itself follows a fixed 500 ms later, by design).
 */
function watchForLoginAfterTap() {
  document.addEventListener(
    'pointerup',
    () => {
      const released = performance.now();
      const check = () => {
        const frame = document.querySelector('[data-page="login"]');
        if (frame?.checkVisibility()) {
          requestAnimationFrame(() => (window.__tapBench = performance.now() - released));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/** Tap on "学习" to the login page's first frame, with the chunk prefetched or left to the tap. */
async function measureTap(browser, url, { prefetch }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchForLoginAfterTap);
    const page = await context.newPage();
    let refuse = !prefetch;
    // Without the prefetch its request is refused, so the tap itself has to fetch the chunk.
    await page.route(LOGIN_CHUNK, (route) => (refuse ? route.abort() : route.continue()));
    const prefetched = page
      .waitForEvent(prefetch ? 'requestfinished' : 'requestfailed', {
        predicate: (request) => LOGIN_CHUNK.test(request.url()),
        timeout: 30_000,
      })
      .catch(() => null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { timeout: 120_000 });
    const button = page.getByRole('button', { name: '学习' });
    await button.waitFor({ timeout: 120_000 });
    // A build without route chunks never asks for it: then the tap is measured as it is.
    await prefetched;
    refuse = false;
    await page.waitForTimeout(500);
    await button.click();
    await page.waitForFunction(() => window.__tapBench !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate(() => window.__tapBench);
  } finally {
    await context.close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean' },
      dist: { type: 'string', multiple: true },
      'no-tap': { type: 'boolean' },
      counts: { type: 'boolean' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive number`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  const configFile = path.join(root, 'vite.config.ts');
  console.log('Building the empty page and the app ...');
  await build({
    configFile,
    root: emptyRoot,
    logLevel: 'warn',
    build: { outDir: emptyDist, emptyOutDir: true },
  });
  if (!values['no-build']) await build({ configFile, root, logLevel: 'warn' });

  const dists = (values.dist ?? [appDist]).map((dir) => path.resolve(dir));
  const apps = [];
  for (const dir of dists) apps.push({ dir, server: await startBackend({ staticDir: dir }) });
  const empty = await serveStatic(emptyDist);
  const browser = await launchChromium(executablePath);
  const label = (i) => (apps.length === 1 ? 'app' : `app ${i + 1}`);

  try {
    const emptyRuns = [];
    const appRuns = apps.map(() => []);
    for (let i = 0; i < runs; i++) {
      // The builds take turns at going first, so none always follows the empty page.
      const order = apps.map((_, k) => (k + i) % apps.length);
      const a = await measureOnce(browser, empty.url, EMPTY_TEXTS, { storeConsent: false });
      emptyRuns.push(a);
      const times = [];
      for (const k of order) {
        const b = await measureOnce(browser, `${apps[k].server.url}/`, APP_TEXTS, {
          storeConsent: true,
        });
        appRuns[k].push(b);
        times[k] = `${label(k)} ${b.at.toFixed(0)} ms`;
      }
      console.log(`round ${i + 1}: empty page ${a.at.toFixed(0)} ms, ${times.join(', ')}`);
    }
    const emptyTimes = emptyRuns.map((r) => r.at);
    const emptyJs = await gzippedSize(emptyRuns[0].scripts);

    console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812, ${runs} rounds`);
    console.log(`empty page: ${summary(emptyTimes)} to first content frame`);
    for (const [k, { dir }] of apps.entries()) {
      const times = appRuns[k].map((r) => r.at);
      // Each round's ratio against the empty page of the same round: a busy round moves both.
      const ratios = times.map((t, i) => t / emptyTimes[i]);
      const appJs = await gzippedSize(appRuns[k][0].scripts);
      console.log(`${label(k)} (${path.relative(root, dir) || '.'}):`);
      console.log(`  first tab-shell frame: ${summary(times)}`);
      console.log(
        `  ratio app / empty page: median of medians ${(median(times) / median(emptyTimes)).toFixed(2)}, ` +
          `per round ${summary(ratios, 2, '')}`,
      );
      console.log(
        `  JavaScript before that frame (gzip): ${kilobytes(appJs)} ` +
          `(${new Set(appRuns[k][0].scripts).size} files); empty page ${kilobytes(emptyJs)}`,
      );
    }

    const idle = apps.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const k of apps.map((_, n) => (n + i) % apps.length)) {
        idle[k].push(await measureIdleTasks(browser, `${apps[k].server.url}/`));
      }
    }
    for (const [k] of apps.entries()) {
      console.log(
        `${label(k)}: longest main-thread task in the ${IDLE_WINDOW_MS / 1000} s after the first ` +
          `frame (traced) ${summary(idle[k].map((r) => r.longest))}, tasks over 50 ms per load ` +
          `${summary(
            idle[k].map((r) => r.over50),
            0,
            '',
          )}`,
      );
      // Per kind, over the loads that had one over 20 ms.
      for (const [kind] of [...TASK_KINDS, ['other']]) {
        const longest = idle[k].map((r) => r.byKind[kind]).filter((ms) => ms !== undefined);
        if (longest.length > 0) {
          console.log(`  longest ${kind} task: ${summary(longest)} in ${longest.length} loads`);
        }
      }
    }
    if (values.counts) {
      const emptyCounts = [];
      const appCounts = apps.map(() => []);
      for (let i = 0; i < runs; i++) {
        emptyCounts.push(await startCounts(browser, empty.url, EMPTY_TEXTS, { consent: false }));
        for (const k of apps.map((_, n) => (n + i) % apps.length)) {
          const url = `${apps[k].server.url}/`;
          appCounts[k].push(await startCounts(browser, url, APP_TEXTS, { consent: true }));
        }
      }
      console.log(`empty page: ${countsLine(emptyCounts, median)}`);
      for (const [k] of apps.entries()) {
        console.log(`${label(k)}: ${countsLine(appCounts[k], median)}`);
      }
    }
    if (values['no-tap']) return;

    // Each build's taps, taking turns as the loads above do.
    const withPrefetch = apps.map(() => []);
    const withoutPrefetch = apps.map(() => []);
    for (let i = 0; i < runs; i++) {
      const order = apps.map((_, k) => (k + i) % apps.length);
      const times = [];
      for (const k of order) {
        const url = `${apps[k].server.url}/`;
        const prefetched = await measureTap(browser, url, { prefetch: true });
        const fetchedOnTap = await measureTap(browser, url, { prefetch: false });
        withPrefetch[k].push(prefetched);
        withoutPrefetch[k].push(fetchedOnTap);
        times[k] =
          `${label(k)} prefetched ${prefetched.toFixed(0)} ms, ` +
          `not prefetched ${fetchedOnTap.toFixed(0)} ms`;
      }
      console.log(`tap run ${i + 1}: ${times.join(', ')}`);
    }
    apps.forEach((_, k) =>
      console.log(
        `${label(k)}: tap on "学习" to the login page's first frame: ` +
          `median ${median(withPrefetch[k]).toFixed(0)} ms with the idle prefetch, ` +
          `${median(withoutPrefetch[k]).toFixed(0)} ms without`,
      ),
    );
  } finally {
    await browser.close();
    await empty.close();
    for (const { server } of apps) await server.close();
  }
}

await main();
