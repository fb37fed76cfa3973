// Prints the one closing line of a test run, "N passed, N failed", summed from the runners'
// JSON reports. Either report may be missing (its runner did not get to run).
// Usage: node scripts/report_totals.mjs [vitest.json] [playwright.json]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_VITEST_REPORT = 'reports/vitest.json';
export const DEFAULT_PLAYWRIGHT_REPORT = 'reports/playwright.json';

/**
 * Vitest: passed and failed tests; a test file that failed without a failed test (it did not
 * load) counts once.
 */
export function countVitest(report) {
  let passed = 0;
  let failed = 0;
  for (const file of report.testResults ?? []) {
    const assertions = file.assertionResults ?? [];
    const fileFailures = assertions.filter((a) => a.status === 'failed').length;
    passed += assertions.filter((a) => a.status === 'passed').length;
    failed += fileFailures;
    if (file.status === 'failed' && fileFailures === 0) failed += 1;
  }
  // An error outside any test (say, an unhandled rejection) fails the run without failing a test.
  if (report.success === false && failed === 0) failed = 1;
  return { passed, failed };
}

function collectPlaywrightTests(suite, into) {
  for (const spec of suite.specs ?? []) into.push(...(spec.tests ?? []));
  for (const child of suite.suites ?? []) collectPlaywrightTests(child, into);
}

/**
 * Playwright: each test by its final status (a flaky test passed on a retry); a run-level error
 * (a test file that did not load) counts once.
 */
export function countPlaywright(report) {
  const tests = [];
  for (const suite of report.suites ?? []) collectPlaywrightTests(suite, tests);
  let passed = 0;
  let failed = 0;
  for (const test of tests) {
    if (test.status === 'expected' || test.status === 'flaky') passed += 1;
    else if (test.status === 'unexpected') failed += 1;
  }
  failed += (report.errors ?? []).length;
  return { passed, failed };
}

/** Reads one report; a report that exists but cannot be read counts as one failure. */
function readReport(file, count) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return count(JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    console.error(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return { passed: 0, failed: 1 };
  }
}

export function totalsLine(vitestFile, playwrightFile) {
  const unit = readReport(vitestFile, countVitest);
  const browser = readReport(playwrightFile, countPlaywright);
  return `${unit.passed + browser.passed} passed, ${unit.failed + browser.failed} failed`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [vitestFile = DEFAULT_VITEST_REPORT, playwrightFile = DEFAULT_PLAYWRIGHT_REPORT] =
    process.argv.slice(2);
  console.log(totalsLine(vitestFile, playwrightFile));
}
