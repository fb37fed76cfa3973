// The whole check behind `npm test`: lint and format, types, unit tests, the production build
// with its start-path budget and the browser tests, in that order. It stops at the first failing step, prints a summary
// of the steps and ends with the line "N passed, N failed" from the runners' JSON reports.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_PLAYWRIGHT_REPORT, DEFAULT_VITEST_REPORT, totalsLine } from './report_totals.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// Absolute, since each runner resolves a relative report path against its own config.
const vitestReport = path.join(root, DEFAULT_VITEST_REPORT);
const playwrightReport = path.join(root, DEFAULT_PLAYWRIGHT_REPORT);

const steps = [
  {
    name: 'lint and format',
    commands: [
      [bin('eslint'), ['.']],
      [bin('prettier'), ['--check', '.']],
    ],
  },
  {
    name: 'type check',
    commands: [
      [bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
      ...(existsSync(path.join(root, 'devserver', 'tsconfig.json'))
        ? [[bin('tsc'), ['-p', 'devserver/tsconfig.json', '--noEmit']]]
        : []),
    ],
  },
  {
    name: 'unit tests',
    commands: [
      [
        bin('vitest'),
        ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
      ],
    ],
  },
  {
    name: 'chromium',
    commands: [[process.execPath, ['scripts/ensure_chromium.mjs']]],
  },
  {
    name: 'production build',
    commands: [[bin('vite'), ['build']]],
  },
  {
    // Fails when the JavaScript before the first tab-shell frame, or one route chunk, grows too big.
    name: 'start-path budget',
    commands: [[process.execPath, ['scripts/check_bundle_budget.mjs', 'dist']]],
  },
  {
    // Fails when a Capacitor plugin in package.json is not synced into android/.
    name: 'android sync',
    commands: [[process.execPath, ['scripts/check_android_sync.mjs']]],
  },
  {
    // The kit gallery's browser tests run on a second bundle that includes the gallery route.
    name: 'gallery build',
    commands: [[bin('vite'), ['build', '--outDir', 'dist-gallery', '--emptyOutDir']]],
    env: { VITE_KIT_GALLERY: '1' },
  },
  {
    // The media browser tests drive development pages that only this bundle has.
    name: 'harness build',
    commands: [[process.execPath, ['scripts/media/build_harness.mjs']]],
  },
  {
    name: 'browser tests',
    commands: [[bin('playwright'), ['test', '--reporter=list,json']]],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  },
];

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(`Cannot start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  // Reports of an earlier run must not be counted in this one.
  mkdirSync(path.join(root, 'reports'), { recursive: true });
  for (const report of [vitestReport, playwrightReport]) rmSync(report, { force: true });

  const results = [];
  let exitCode = 0;
  for (const step of steps) {
    if (exitCode !== 0) {
      results.push({ step, status: 'not run' });
      continue;
    }
    console.log(`\n▶ ${step.name}`);
    const started = Date.now();
    let failure = 0;
    // Every command of a step runs, so one pass shows both lint and format problems.
    for (const [command, args] of step.commands) {
      const code = await run(command, args, step.env);
      if (code !== 0 && failure === 0) failure = code;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    results.push({ step, status: failure === 0 ? 'passed' : 'failed', seconds });
    exitCode = failure;
  }

  console.log('\nSummary');
  for (const { step, status, seconds } of results) {
    const mark = { passed: '✓', failed: '✗', 'not run': '-' }[status];
    console.log(`  ${mark} ${step.name}: ${status}${seconds ? ` (${seconds} s)` : ''}`);
  }
  console.log(totalsLine(vitestReport, playwrightReport));
  return exitCode;
}

process.exitCode = await main();
