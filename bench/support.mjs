// What the benchmarks share: the development backend serving a build, Chromium started the way
// this machine allows, and a phone-sized page with the privacy consent already stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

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
