// Start-path module benchmark: what of the entry chunk the first tab-shell frame uses, and what
// the modules' own top-level code costs, on a phone-sized page with the CPU slowed down four times.
//
// Usage:  node bench/start_modules.mjs [--runs 5] [--list 25]
//   Builds the app twice into temporary folders, unminified so each module keeps its "// src/..."
//   heading (the release build has nearly the same functions; its minifier inlines a few):
//   1. Block coverage, paused at the first frame that shows "首页" and "课程" (consent stored):
//      the entry's functions and how many ran, per folder, and the --list biggest modules none
//      of whose functions ran before that frame (candidates for a later import, if the screens
//      that use them can wait for it).
//   2. Each module's top-level code timed from its start to the next module's start, median of
//      --runs loads: react-dom's own set-up (listed under react-dom.production.js, the module
//      that runs after its requires) against the app's modules together, and the slowest.
//   Traces with V8's compile categories on are not used here: with them V8 collects source
//   positions on the main thread (a second parse of the entry), which a start without them never
//   does, so they overstate compile and module evaluation.
//   Not part of CI: its numbers depend on the machine.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { build } from 'vite';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { launchChromium, median, phoneContext, startBackend, watchForTexts } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const APP_TEXTS = ['首页', '课程'];
const MODULE_HEADING = /^\/\/ ((?:src|node_modules)\/\S+)$/gm;

/** Puts a timestamp at the start of every module's code (a module is a file of the graph). */
function moduleTimer() {
  return {
    name: 'bench-module-timer',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('\0') || !/\.(m?js|cjs|tsx?)$/.test(id.split('?')[0])) return null;
      const name = JSON.stringify(id.replace(/^.*?\/(src|node_modules)\//, '$1/'));
      return {
        code: `(globalThis.__moduleStarts ||= []).push(${name}, performance.now());\n${code}`,
      };
    },
  };
}

async function buildInto(plugins) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'wuddle-start-modules-'));
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true, minify: false },
  });
  return outDir;
}

function entryFile(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('the built page names no entry script');
  return src;
}

/** The module each offset of `code` belongs to, from the headings the unminified build writes. */
function moduleRanges(code) {
  return [...code.matchAll(MODULE_HEADING)].map((match) => ({
    start: match.index,
    name: match[1],
  }));
}

function moduleAt(ranges, offset) {
  let low = 0;
  let high = ranges.length - 1;
  if (high < 0 || offset < ranges[0].start) return '(chunk prelude)';
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (ranges[middle].start <= offset) low = middle;
    else high = middle - 1;
  }
  return ranges[low].name;
}

const folderOf = (name) =>
  name.startsWith('node_modules/')
    ? name
        .split('/')
        .slice(0, name.split('/')[1].startsWith('@') ? 3 : 2)
        .join('/')
    : name.split('/').slice(0, 2).join('/');

async function coverageAtFirstFrame(browser, dir) {
  const server = await startBackend({ staticDir: dir });
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchForTexts, { texts: APP_TEXTS, pause: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    await cdp.send('Debugger.enable');
    const taken = new Promise((resolve, reject) => {
      cdp.once('Debugger.paused', () => {
        cdp
          .send('Profiler.takePreciseCoverage')
          .then(async (coverage) => {
            await cdp.send('Debugger.resume');
            resolve(coverage.result);
          })
          .catch(reject);
      });
    });
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: 120_000 });
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('no first frame within 120 s')), 120_000);
    });
    try {
      return await Promise.race([taken, late]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
    await server.close();
  }
}

function reportCoverage(dir, coverage, listed) {
  const file = entryFile(dir);
  const script = coverage.find((entry) => entry.url.endsWith(`/${file}`));
  if (!script) throw new Error(`no coverage for ${file}`);
  const code = readFileSync(path.join(dir, file), 'utf8');
  const ranges = moduleRanges(code);
  const modules = new Map();
  for (const fn of script.functions) {
    const whole = fn.ranges[0];
    if (whole.startOffset === 0 && whole.endOffset >= code.length - 1) continue; // the chunk itself
    const name = moduleAt(ranges, whole.startOffset);
    const row = modules.get(name) ?? { functions: 0, called: 0 };
    row.functions++;
    if (whole.count > 0) row.called++;
    modules.set(name, row);
  }
  const bytes = new Map();
  ranges.forEach((range, i) =>
    bytes.set(range.name, (ranges[i + 1]?.start ?? code.length) - range.start),
  );
  const total = { functions: 0, called: 0 };
  const folders = new Map();
  for (const [name, row] of modules) {
    total.functions += row.functions;
    total.called += row.called;
    const folder = folders.get(folderOf(name)) ?? { functions: 0, called: 0, modules: 0, idle: 0 };
    folder.functions += row.functions;
    folder.called += row.called;
    folder.modules++;
    if (row.called === 0) folder.idle++;
    folders.set(folderOf(name), folder);
  }
  console.log(
    `Entry ${file}: ${ranges.length} modules, ${total.functions} functions, ` +
      `${total.called} called before the first frame`,
  );
  console.log('  folder: functions called / in the entry, modules with none called / modules');
  for (const [folder, row] of [...folders].sort((a, b) => b[1].functions - a[1].functions)) {
    console.log(`  ${folder}: ${row.called} / ${row.functions}, ${row.idle} / ${row.modules}`);
  }
  const idle = [...modules]
    .filter(([name, row]) => row.called === 0 && name.startsWith('src/'))
    .map(([name, row]) => ({ name, ...row, bytes: bytes.get(name) ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  const idleBytes = idle.reduce((sum, row) => sum + row.bytes, 0);
  console.log(
    `  app modules none of whose functions ran: ${idle.length}, ` +
      `${(idleBytes / 1024).toFixed(1)} KB unminified; the biggest:`,
  );
  for (const row of idle.slice(0, listed)) {
    console.log(`    ${(row.bytes / 1024).toFixed(1)} KB, ${row.functions} functions  ${row.name}`);
  }
}

async function moduleTimes(browser, dir) {
  const server = await startBackend({ staticDir: dir });
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchForTexts, { texts: APP_TEXTS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__startupBench !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const starts = await page.evaluate(() => window.__moduleStarts);
    // A module's time runs to the next module's start; a CommonJS module's nested requires start
    // inside it, so react-dom's set-up is counted under the module that runs after its requires.
    const times = new Map();
    for (let i = 0; i + 3 < starts.length; i += 2) {
      times.set(starts[i], (times.get(starts[i]) ?? 0) + starts[i + 3] - starts[i + 1]);
    }
    return times;
  } finally {
    await context.close();
    await server.close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, list: { type: 'string', default: '25' } },
  });
  const runs = Number(values.runs);
  const listed = Number(values.list);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive number');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  console.log('Building the app twice (plain, and with module timestamps) ...');
  const plain = await buildInto([]);
  const timed = await buildInto([moduleTimer()]);
  const browser = await launchChromium(executablePath);
  try {
    reportCoverage(plain, await coverageAtFirstFrame(browser, plain), listed);

    const loads = [];
    for (let i = 0; i < runs; i++) loads.push(await moduleTimes(browser, timed));
    const names = new Set(loads.flatMap((times) => [...times.keys()]));
    const medians = [...names].map((name) => [name, median(loads.map((t) => t.get(name) ?? 0))]);
    const sum = (keep) => medians.filter(([name]) => keep(name)).reduce((s, [, ms]) => s + ms, 0);
    console.log(
      `\nTop-level code before the first frame, CPU slowed ${CPU_SLOWDOWN}x, ` +
        `median of ${runs} loads:`,
    );
    console.log(
      `  node_modules ${sum((n) => n.startsWith('node_modules/')).toFixed(1)} ms, ` +
        `the app's ${medians.filter(([n]) => n.startsWith('src/')).length} modules ` +
        `${sum((n) => n.startsWith('src/')).toFixed(1)} ms (timer steps are 0.1 ms)`,
    );
    for (const [name, ms] of medians.sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`  ${ms.toFixed(1)} ms  ${name}`);
    }
  } finally {
    await browser.close();
    for (const dir of [plain, timed]) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
