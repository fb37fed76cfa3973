import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CHUNK_BUDGET, judgeBudget, START_BUDGET } from './check_bundle_budget.mjs';

const script = fileURLToPath(new URL('./check_bundle_budget.mjs', import.meta.url));
const KB = 1024;

describe('judgeBudget over a manifest', () => {
  const sizes: Record<string, number> = {
    'assets/index.js': 90 * KB,
    'assets/vendor.js': 30 * KB,
    'assets/letter_list.js': 20 * KB,
    'assets/worker.js': 200 * KB,
  };
  const gzipSize = (file: string): number => sizes[file] ?? 0;

  it('counts the entry and what it imports statically, not the pages behind dynamic imports', () => {
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        dynamicImports: ['src/pages/letter_list_page.tsx'],
      },
      '_vendor.js': { file: 'assets/vendor.js' },
      'src/pages/letter_list_page.tsx': {
        file: 'assets/letter_list.js',
        src: 'src/pages/letter_list_page.tsx',
        isDynamicEntry: true,
        imports: ['_vendor.js'],
      },
      _worker: { file: 'assets/worker.js', isWorker: true },
    };
    const report = judgeBudget(manifest, gzipSize);
    expect(report.startBytes).toBe(120 * KB);
    expect(report.startFiles).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect(report.later.map((chunk) => chunk.file)).toEqual(['assets/letter_list.js']);
    expect(report.failures).toEqual([]);
  });

  it('fails with the sizes when a late page is imported eagerly, or one chunk is too large', () => {
    const eager = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js', 'src/pages/letter_list_page.tsx'],
      },
      '_vendor.js': { file: 'assets/vendor.js' },
      'src/pages/letter_list_page.tsx': { file: 'assets/letter_list.js' },
    };
    expect(judgeBudget(eager, gzipSize).failures).toEqual([
      'JavaScript before the first frame is 140.0 KB gzipped, over the 130.0 KB budget ' +
        '(assets/index.js, assets/vendor.js, assets/letter_list.js)',
    ]);
    const big = {
      'index.html': { file: 'assets/index.js', isEntry: true },
      'src/pages/video_page.tsx': { file: 'assets/video.js', src: 'src/pages/video_page.tsx' },
    };
    const failures = judgeBudget(big, (file: string) => (file === 'assets/video.js' ? 61 * KB : 1));
    expect(failures.failures).toEqual([
      'Chunk assets/video.js (src/pages/video_page.tsx) is 61.0 KB gzipped, over the 60.0 KB ' +
        'budget for one route chunk',
    ]);
  });
});

describe('check_bundle_budget.mjs on a real build', () => {
  let dir: string;

  /** Random base64 gzips to about six bits a character, so its length sets the gzipped size. */
  const payload = (gzippedBytes: number): string =>
    randomBytes(Math.ceil(gzippedBytes)).toString('base64');

  async function buildFixture(name: string, importLine: string): Promise<string> {
    const root = path.join(dir, name);
    const outDir = path.join(root, 'dist');
    mkdirSync(root, { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(
      path.join(root, 'late_page.js'),
      `globalThis.page = '${payload(CHUNK_BUDGET / 2)}';`,
    );
    writeFileSync(
      path.join(root, 'main.js'),
      `${importLine}\nglobalThis.shell = '${payload(START_BUDGET - 20 * KB)}';`,
    );
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { outDir, manifest: true, minify: false },
    });
    return outDir;
  }

  const check = (outDir: string) =>
    spawnSync(process.execPath, [script, outDir], { encoding: 'utf8' });

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bundle-budget-'));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('passes a late page behind a dynamic import and fails the same page imported eagerly', async () => {
    const split = check(await buildFixture('split', "void import('./late_page.js');"));
    expect(split.stderr).toBe('');
    expect(split.status).toBe(0);
    expect(split.stdout).toMatch(/^Start path: 11\d\.\d KB gzipped in 1 file\(s\)/);

    const eager = check(await buildFixture('eager', "import './late_page.js';"));
    expect(eager.status).toBe(1);
    expect(eager.stderr).toMatch(
      /✗ JavaScript before the first frame is 14\d\.\d KB gzipped, over the 130\.0 KB budget/,
    );
  });
});
