// Frame-time benchmark of hold-to-record on the letter page, against a bare canvas that draws
// 30 bars from an AnalyserNode read every 10 ms, in headless Chromium at phone size with the CPU
// slowed down four times and a fake microphone looping e2e/support/media/test_microphone.wav.
//
// Usage:  node bench/recording_frames.mjs
//   Builds the app into dist/, serves it from the development backend, signs the seeded learner
//   in, and for each side records 8 s of frame intervals (requestAnimationFrame) and of main-thread
//   task time (the DevTools "TaskDuration" metric): the bare canvas page, then the page of letter
//   C with the record button held. It prints the 95th-percentile frame time and the busy time per
//   second of each, and the letter page's as ratios to the canvas's. One run; not part of CI.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import {
  BARE_LEVEL_BARS,
  buildApp,
  CONSENT_KEY,
  installFrameRecorder,
  launchChromium,
  openBarePage,
  percentile,
  phoneContext,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const microphone = path.join(root, 'e2e', 'support', 'media', 'test_microphone.wav');

const CPU_SLOWDOWN = 4;
const HOLD_MS = 8000;
const TOKEN_KEY = 'wuddle.prefs.user_token';

/** The baseline: 30 bars on a canvas from the microphone's level, read every 10 ms. */
const BARE_CANVAS = `<!doctype html><meta name="viewport" content="width=device-width">
${BARE_LEVEL_BARS}`;

async function measure(page, cdp, during) {
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  await startFrameRecording(page);
  const before = await taskTime();
  const started = Date.now();
  await during();
  const busy = (await taskTime()) - before;
  const seconds = (Date.now() - started) / 1000;
  const intervals = await stopFrameRecording(page);
  return { intervals, busyPerSecond: busy / seconds };
}

async function newPhone(browser, initScripts) {
  const context = await phoneContext(browser, { consent: false });
  for (const script of initScripts) await context.addInitScript(...script);
  await context.addInitScript(installFrameRecorder);
  return context;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  await buildApp(dist);

  const app = await startBackend({ staticDir: dist });
  const { loginOverApi } = await import('../e2e/support/session.ts');
  const browser = await launchChromium(executablePath, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${microphone}`,
  ]);
  try {
    // The baseline page, served on the backend's origin so the microphone may be opened.
    const {
      context: bare,
      page: barePage,
      cdp: bareCdp,
    } = await openBarePage(browser, BARE_CANVAS, {
      cpuSlowdown: CPU_SLOWDOWN,
      origin: app.url,
      permissions: ['microphone'],
      settleMs: 0,
    });
    await bareCdp.send('Performance.enable');
    const baseline = await measure(barePage, bareCdp, () => barePage.waitForTimeout(HOLD_MS));
    await bare.close();

    const token = await loginOverApi(app);
    const letter = await newPhone(browser, [
      [(key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY],
      [
        ([key, value]) => window.localStorage.setItem(key, JSON.stringify(value)),
        [TOKEN_KEY, token],
      ],
    ]);
    await letter.grantPermissions(['microphone'], { origin: app.url });
    const page = await letter.newPage();
    await page.goto(app.url);
    await page.locator('[data-home-card]').getByRole('button', { name: '学习' }).click();
    await page
      .locator('[data-group="第1组"] [data-letter-row]')
      .getByText('C', { exact: true })
      .click();
    await page.locator('[data-bar-button="按住录音"]').waitFor();
    await page.waitForTimeout(1500);
    const cdp = await letter.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.locator('[data-bar-button="按住录音"]').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.locator('[data-waveform-bars]').waitFor();
    const held = await measure(page, cdp, () => page.waitForTimeout(HOLD_MS));
    await page.mouse.up();
    await letter.close();

    const p95Bare = percentile(baseline.intervals, 95);
    const p95Held = percentile(held.intervals, 95);
    console.log(
      `bare canvas   p95 ${p95Bare.toFixed(1)} ms over ${baseline.intervals.length} frames; ` +
        `main thread busy ${(baseline.busyPerSecond * 1000).toFixed(0)} ms/s`,
    );
    console.log(
      `letter page   p95 ${p95Held.toFixed(1)} ms over ${held.intervals.length} frames; ` +
        `main thread busy ${(held.busyPerSecond * 1000).toFixed(0)} ms/s`,
    );
    console.log(
      `ratios        p95 frame ${(p95Held / p95Bare).toFixed(2)} x (goal at most 1.1), ` +
        `busy time ${(held.busyPerSecond / baseline.busyPerSecond).toFixed(2)} x (goal at most 1.5)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
