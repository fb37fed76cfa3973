// What the benchmarks share: the development backend serving a build, Chromium started the way
// this machine allows, a phone-sized page with the privacy consent already stored, the frame
// recorder, touch gestures and the bare pages and box the app's frames are measured against.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { build } from 'vite';

const repositoryRoot = path.resolve(import.meta.dirname, '..');

/**
 * Builds the app into `outDir`; with `gallery` the bundle also holds the kit gallery and the
 * development pages the benches drive.
 */
export async function buildApp(outDir, { gallery = false } = {}) {
  console.log(gallery ? 'Building the app with its development pages ...' : 'Building the app ...');
  if (gallery) process.env.VITE_KIT_GALLERY = '1';
  await build({
    configFile: path.join(repositoryRoot, 'vite.config.ts'),
    root: repositoryRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export const CONSENT_KEY = 'wuddle.prefs.privacy_policy_accepted';

// Without the background-networking flags Chromium keeps dialling out of this closed network.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The development backend on a free port with a fresh database, serving `staticDir`;
 * its `close` also removes the database.
 */
export async function startBackend({ staticDir, mediaDir }) {
  // The development backend is TypeScript; tsx lets these plain Node scripts load it.
  register();
  const { startDevServer } = await import('../devserver/server.ts');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'wuddle-bench-'));
  const server = await startDevServer({
    port: 0,
    dbPath: path.join(dataDir, 'dev.sqlite'),
    staticDir,
    ...(mediaDir ? { mediaDir } : {}),
    resetDb: true,
    quiet: true,
  });
  return {
    ...server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(executablePath, extraArgs = []) {
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A 375 x 812 touch page context; the privacy notice is already accepted unless asked not to. */
export async function phoneContext(browser, { consent = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (consent) {
    await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
  }
  return context;
}

/** Runs in the page from its first script on: the time between animation frames while on. */
export function installFrameRecorder() {
  const recorder = { on: false, last: 0, intervals: [] };
  const tick = (now) => {
    if (recorder.on && recorder.last > 0) recorder.intervals.push(now - recorder.last);
    recorder.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchFrames = recorder;
}

export async function startFrameRecording(page) {
  await page.evaluate(() => {
    window.__benchFrames.intervals = [];
    window.__benchFrames.last = 0;
    window.__benchFrames.on = true;
  });
}

/** Stops the recorder and answers the frame intervals seen since it started. */
export function stopFrameRecording(page) {
  return page.evaluate(() => {
    window.__benchFrames.on = false;
    return window.__benchFrames.intervals;
  });
}

export const FRAME_MS = 1000 / 60;

/** The nearest-rank percentile `p` (0 to 100) of `values`; NaN when there are none. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 50);

/** `steps + 1` evenly spaced points from `from` to `to`, both ends included. */
export function line(from, to, steps) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/**
 * One finger moving through `points`, one touch move per frame, held `holdMs` before it lifts;
 * answers the moves sent.
 */
export async function touchPath(cdp, page, points, { holdMs = 0 } = {}) {
  const touch = (point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4 }];
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(first) });
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
    await page.waitForTimeout(FRAME_MS);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return rest.length;
}

/**
 * Runs in the page: a plain box that follows every pointer move over it, nothing else. Above
 * the app's sheets and dialogs, so it gets the moves wherever it is added.
 */
function addBareBox(vertical) {
  const box = document.createElement('div');
  box.dataset.benchBox = '';
  box.style.cssText =
    'position:fixed;left:0;top:300px;width:100px;height:100px;background:#fe6900;' +
    'will-change:transform;touch-action:none;z-index:99';
  box.addEventListener('pointermove', (event) => {
    box.style.transform = vertical
      ? `translateY(${event.clientY - 350}px)`
      : `translateX(${event.clientX}px)`;
  });
  document.body.appendChild(box);
}

/**
 * The baseline on the page being measured: the frames while a finger drags the bare box across
 * (or, `vertical`, down) `passes` times; the least a finger-driven view costs on that page.
 */
export async function dragBareBox(page, cdp, { vertical = false, passes = 4 } = {}) {
  await page.evaluate(addBareBox, vertical);
  const [from, to] = vertical
    ? [
        { x: 50, y: 320 },
        { x: 50, y: 560 },
      ]
    : [
        { x: 50, y: 350 },
        { x: 250, y: 350 },
      ];
  await startFrameRecording(page);
  for (let pass = 0; pass < passes; pass++) {
    await touchPath(cdp, page, line(from, to, 30));
    await page.waitForTimeout(300);
  }
  const intervals = await stopFrameRecording(page);
  await page.evaluate(() => document.querySelector('[data-bench-box]')?.remove());
  return intervals;
}

/**
 * A phone page holding only `html`, with the frame recorder and the CPU slowed down
 * `cpuSlowdown` times: what a gesture costs without the app. With `origin` the page is served
 * there (so the microphone and the app's media may be used) and is ready once it sets
 * `window.__benchReady`. The caller closes `context`.
 */
export async function openBarePage(
  browser,
  html,
  { cpuSlowdown, origin, permissions = [], settleMs = 300 },
) {
  const context = await phoneContext(browser, { consent: false });
  try {
    if (origin) await context.addInitScript(installFrameRecorder);
    const page = await context.newPage();
    if (origin) {
      if (permissions.length > 0) await context.grantPermissions(permissions, { origin });
      await page.route('**/__bench_bare', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
      await page.goto(`${origin}/__bench_bare`);
      await page.waitForFunction(() => window.__benchReady === true);
    } else {
      await page.setContent(html);
      await page.evaluate(installFrameRecorder);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The body of a bare page drawing 30 bars from the microphone's level, read every 10 ms. */
export const BARE_LEVEL_BARS = `<body style="margin:0"><canvas id="c" width="420" height="200" style="width:210px;height:100px;margin:300px 80px"></canvas>
<script>
(async () => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  const buffer = new Float32Array(analyser.fftSize);
  const bars = new Array(30).fill(8);
  let index = 0;
  setInterval(() => {
    analyser.getFloatTimeDomainData(buffer);
    let peak = 0;
    for (const s of buffer) peak = Math.max(peak, Math.abs(s));
    const db = peak > 0 ? Math.max(-50, 20 * Math.log10(peak)) : -50;
    bars[index++ % 30] = ((db + 50) / 70 * 0.92 + 0.08) * 92 + 8;
  }, 10);
  const ctx = document.getElementById('c').getContext('2d');
  const draw = () => {
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    ctx.clearRect(0, 0, 210, 100);
    ctx.fillStyle = '#fa5a5f';
    bars.forEach((h, i) => { ctx.beginPath(); ctx.roundRect(i * 7 + 1, 50 - h / 2, 5, h, 3); ctx.fill(); });
    requestAnimationFrame(draw);
  };
  requestAnimationFrame(draw);
  window.__benchReady = true;
})();
</script></body>`;
