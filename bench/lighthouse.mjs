// Lighthouse mobile run of the production build, served by the development backend: the first
// start of a new user (no consent stored), on Lighthouse's simulated mid-range phone and network.
//
// Usage:  node bench/lighthouse.mjs [--runs 3] [--no-build]
//   Builds the app to dist/ (unless --no-build), serves it from the development backend and runs
//   Lighthouse's performance category against it in Debian's Chromium (CHROME_PATH, else
//   CHROMIUM_PATH or PATH). Prints each run and the median of the performance score, first
//   contentful paint, largest contentful paint, total blocking time and layout shift, plus the
//   bytes sent by kind. Needs `lighthouse` 12.2.3 (13 needs Node 22). Not part of CI.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { buildApp, CHROMIUM_ARGS, startBackend } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDist = path.join(root, 'dist');

const CHROME_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function loadLighthouse() {
  try {
    const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
      import('lighthouse'),
      import('chrome-launcher'),
    ]);
    return { lighthouse, chromeLauncher };
  } catch {
    console.error('Lighthouse is needed: npm install --no-save lighthouse@12.2.3');
    process.exit(1);
  }
}

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const bytes = {};
  for (const item of lhr.audits['resource-summary']?.details?.items ?? []) {
    bytes[item.resourceType] = item.transferSize;
  }
  return {
    score: lhr.categories.performance.score,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes,
  };
}

function describe(f) {
  return (
    `score ${f.score.toFixed(2)}, FCP ${(f.fcp / 1000).toFixed(2)} s, ` +
    `LCP ${(f.lcp / 1000).toFixed(2)} s, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}`
  );
}

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '3' }, 'no-build': { type: 'boolean' } },
  });
  const runs = Math.max(1, Number.parseInt(values.runs, 10) || 3);
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) throw new Error(MISSING_MESSAGE);
  const { lighthouse, chromeLauncher } = await loadLighthouse();

  if (!values['no-build']) {
    await buildApp(appDist);
  }

  const app = await startBackend({ staticDir: appDist });
  // Chromium refuses to start sandboxed as root.
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: asRoot ? [...CHROME_FLAGS, '--no-sandbox'] : CHROME_FLAGS,
  });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(`${app.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (result.lhr.categories.performance.score === null) {
        const problem = result.lhr.runtimeError?.message ?? result.lhr.runWarnings.join('; ');
        throw new Error(`Lighthouse gave no score: ${problem}`);
      }
      const f = figures(result.lhr);
      results.push(f);
      console.log(`run ${i + 1}: ${describe(f)}`);
    }
    const pick = (key) => median(results.map((f) => f[key]));
    console.log(`\nLighthouse mobile (simulated), ${runs} runs, median:`);
    console.log(
      describe({
        score: pick('score'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        tbt: pick('tbt'),
        cls: pick('cls'),
      }),
    );
    const bytes = results[0].bytes;
    console.log(
      'bytes sent (first run): ' +
        ['total', 'script', 'stylesheet', 'font', 'image', 'document']
          .map((kind) => `${kind} ${((bytes[kind] ?? 0) / 1024).toFixed(0)} KB`)
          .join(', '),
    );
  } finally {
    chrome.kill();
    await app.close();
  }
}

await main();
