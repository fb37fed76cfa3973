/*
 * Checks the totals line by running the script as a separate Node process on report files written
 * for each test. Small builders make report objects in the Vitest and Playwright shapes,
 * writeReport saves them in a per-test temporary directory, and runTotals returns what the script
 * printed. Expectations compare the whole of stdout, so an extra line or a missing newline fails a
 * test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./report_totals.mjs', import.meta.url));

let dir: string;

// A fresh directory for each test lets file names repeat and guarantees that none.json really is
// missing.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'report-totals-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialized first.
 */
function writeReport(name: string, content: unknown): string {
  const file = path.join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * Both paths are passed explicitly, so the script's default report locations are never read.
 * execFileSync throws on a non-zero exit code, so each call also requires the script to exit with
 * 0.
 */
function runTotals(vitestFile: string, playwrightFile: string): { stdout: string } {
  const stdout = execFileSync(process.execPath, [script, vitestFile, playwrightFile], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { stdout };
}

/**
 * With no test statuses, assertionResults is empty, which is how a file that did not load is
 * represented.
 */
const vitestFile = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((t) => ({ status: t })),
});

const playwrightTests = (...statuses: string[]) => ({
  specs: [{ tests: statuses.map((status) => ({ status })) }],
});

describe('report_totals', () => {
  it('prints exactly one line "0 passed, 0 failed" when neither report exists', () => {
    const { stdout } = runTotals(path.join(dir, 'none.json'), path.join(dir, 'none2.json'));
    expect(stdout).toBe('0 passed, 0 failed\n');
  });

  it.each([
    {
      name: 'passed and failed tests, ignoring skipped and todo ones',
      report: {
        success: false,
        testResults: [vitestFile('failed', 'passed', 'failed', 'skipped', 'todo', 'passed')],
      },
      line: '2 passed, 1 failed',
    },
    {
      name: 'a test file that did not load as one failure',
      report: {
        success: false,
        testResults: [vitestFile('passed', 'passed'), vitestFile('failed')],
      },
      line: '1 passed, 1 failed',
    },
    {
      name: 'an error outside any test as one failure when every test passed',
      report: { success: false, testResults: [vitestFile('passed', 'passed', 'passed', 'passed')] },
      line: '3 passed, 1 failed',
    },
  ])('counts in the Vitest report $name', ({ report, line }) => {
    const { stdout } = runTotals(writeReport('vitest.json', report), path.join(dir, 'none.json'));
    expect(stdout).toBe(`${line}\n`);
  });

  // The first case nests a suite to exercise the recursion: expected outside plus flaky and
  // expected inside give 3 passed.
  it.each([
    {
      name: 'expected and flaky as passed, unexpected as failed, skipped not at all',
      report: {
        suites: [
          {
            ...playwrightTests('expected', 'skipped'),
            suites: [playwrightTests('flaky', 'unexpected', 'expected')],
          },
        ],
        errors: [],
      },
      line: '3 passed, 1 failed',
    },
    {
      name: 'each run-level error as one failure',
      report: { suites: [], errors: [{ message: 'test file did not load' }] },
      line: '0 passed, 1 failed',
    },
  ])('counts in the Playwright report $name', ({ report, line }) => {
    const { stdout } = runTotals(path.join(dir, 'none.json'), writeReport('pw.json', report));
    expect(stdout).toBe(`${line}\n`);
  });

  it('sums both reports into one line', () => {
    const unit = writeReport('vitest.json', {
      success: false,
      testResults: [vitestFile('failed', 'passed', 'passed', 'failed')],
    });
    const browser = writeReport('pw.json', {
      suites: [playwrightTests('expected', 'unexpected', 'unexpected')],
      errors: [],
    });
    expect(runTotals(unit, browser).stdout).toBe('3 passed, 3 failed\n');
  });

  // The cut-off JSON makes parsing throw; the error message goes to stderr, so stdout still holds
  // only the totals.
  it('counts a report that exists but is not valid JSON as one failure', () => {
    const unit = writeReport('vitest.json', '{"testResults": [');
    expect(runTotals(unit, path.join(dir, 'none.json')).stdout).toBe('0 passed, 1 failed\n');
  });
});
