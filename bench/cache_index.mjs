// Cache index benchmark: single lookups by URL in the download cache's SQLite index (its worker,
// the OPFS pool, and the copy of its entries the app keeps on the page's thread) filled with
// 10,000 entries, in headless Chromium, against a plain in-memory index measured in the same run
// as the baseline. Goal: under 1 ms at the 99th percentile.
//
// Usage:  node bench/cache_index.mjs [--entries 10000] [--lookups 2000] [--runs 3] [--reads 500]
//   Builds the media harness page to a temporary folder, serves it from a small static server on
//   127.0.0.1 (a secure origin, so the private file system is there), and times each lookup in
//   the page from the call to its answer (the message to the worker and back included). Prints
//   median and 99th percentile per run and over all runs, and beside them the SQL lookup alone
//   inside a worker and an empty message round trip, to tell the query from the thread hop.
//   Then the last-use writes of a check over --reads cached files: one write per read against
//   one write for all of them, as the download cache now batches them.
//   Timers in a page that is not cross-origin isolated tick in 0.1 ms steps. Not part of CI:
//   the numbers depend on the machine and its load.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const harnessEntry = 'src/dev/dev_media/index.html';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

function serveStatic(dir) {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(urlPath));
    try {
      if (!file.startsWith(dir + path.sep)) throw new Error('outside');
      const body = readFileSync(file);
      const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, rank)];
}

const format = (ms) => `${(ms * 1000).toFixed(0)} µs`;

async function main() {
  const { values } = parseArgs({
    options: {
      entries: { type: 'string', default: '10000' },
      lookups: { type: 'string', default: '2000' },
      runs: { type: 'string', default: '3' },
      reads: { type: 'string', default: '500' },
    },
  });
  const entries = Number(values.entries);
  const lookups = Number(values.lookups);
  const runs = Number(values.runs);
  const reads = Number(values.reads);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  const outDir = mkdtempSync(path.join(tmpdir(), 'wuddle-cache-bench-'));
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(root, harnessEntry) },
    },
  });
  const site = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const all = {
      app: [],
      worker: [],
      memory: [],
      inWorker: [],
      echo: [],
      perRead: [],
      batched: [],
    };
    for (let run = 1; run <= runs; run++) {
      // A fresh context each run: its own private file system, so every run starts empty.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${site.url}/${harnessEntry}`);
      await page.waitForFunction(() => window.__mediaHarness !== undefined);
      for (const kind of ['app', 'worker', 'memory']) {
        const result = await page.evaluate(
          ([k, n, l]) => window.__mediaHarness.benchIndex(k, n, l),
          [kind, entries, lookups],
        );
        if (result.kind !== kind) throw new Error(`expected the ${kind} index, got ${result.kind}`);
        all[kind].push(...result.lookups);
        console.log(
          `run ${run} ${kind.padEnd(6)}: fill ${result.fillMs.toFixed(0)} ms, lookup median ` +
            `${format(percentile(result.lookups, 0.5))}, p99 ${format(percentile(result.lookups, 0.99))}`,
        );
      }
      all.inWorker.push(
        ...(await page.evaluate(
          ([n, l]) => window.__mediaHarness.benchIndexInWorker(n, l),
          [entries, lookups],
        )),
      );
      all.echo.push(...(await page.evaluate((l) => window.__mediaHarness.benchEcho(l), lookups)));
      const touches = await page.evaluate((n) => window.__mediaHarness.benchTouches(n), reads);
      all.perRead.push(touches.perReadMs);
      all.batched.push(touches.batchedMs);
      console.log(
        `run ${run} last uses of ${reads} reads: one write each ${touches.perReadMs.toFixed(0)} ms, ` +
          `one write for all ${touches.batchedMs.toFixed(0)} ms`,
      );
      await context.close();
    }
    const line = (label, samples) =>
      console.log(
        `${label.padEnd(44)} median ${format(percentile(samples, 0.5))}, ` +
          `p99 ${format(percentile(samples, 0.99))}`,
      );
    const appP99 = percentile(all.app, 0.99);
    console.log(`\n${entries} entries, ${lookups} lookups x ${runs} runs, headless Chromium`);
    line('cache index as the app opens it:', all.app);
    line('SQLite in its worker, one round trip each:', all.worker);
    line('SQL lookup inside the worker (means of 20):', all.inWorker);
    line('empty message round trip to a worker:', all.echo);
    line('in-memory baseline:', all.memory);
    console.log(
      `ratio app index / memory at p99: ${(appP99 / percentile(all.memory, 0.99)).toFixed(1)}`,
    );
    const median = (samples) => percentile(samples, 0.5).toFixed(0);
    console.log(
      `last uses of ${reads} cached reads, median of runs: one write each ${median(all.perRead)} ms, ` +
        `one write for all ${median(all.batched)} ms`,
    );
    console.log(
      `load average while running: ${loadavg()
        .map((v) => v.toFixed(1))
        .join(' ')}`,
    );
    console.log(`goal p99 under 1 ms: ${appP99 < 1 ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
