import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  CHUNK_BUDGET,
  htmlScriptFiles,
  judgeBudget,
  START_BUDGET,
  START_DYNAMIC_IMPORTS,
} from './check_bundle_budget.mjs';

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

describe('judgeBudget over dynamic imports made before the first frame', () => {
  const sizes: Record<string, number> = {
    'assets/index.js': 100 * KB,
    'assets/misans-ranges.js': 1 * KB,
    'assets/profile_page.js': 12 * KB,
    'assets/user_api.js': 8 * KB,
    'assets/profile_update.js': 2 * KB,
    'assets/letter_list.js': 20 * KB,
  };
  const gzipSize = (file: string): number => sizes[file] ?? 0;
  /** A shell that imports the profile page dynamically; the page imports its API statically. */
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      dynamicImports: ['src/pages/profile/profile_page.tsx', 'src/pages/letter_list_page.tsx'],
    },
    'src/pages/profile/profile_page.tsx': {
      file: 'assets/profile_page.js',
      isDynamicEntry: true,
      imports: ['index.html', '_user_api.js'],
      dynamicImports: ['src/pages/profile/profile_update.ts'],
    },
    '_user_api.js': { file: 'assets/user_api.js', imports: ['index.html'] },
    'src/pages/profile/profile_update.ts': {
      file: 'assets/profile_update.js',
      isDynamicEntry: true,
    },
    'src/pages/letter_list_page.tsx': { file: 'assets/letter_list.js', isDynamicEntry: true },
  };
  const profile = 'src/pages/profile/profile_page.tsx';
  const update = 'src/pages/profile/profile_update.ts';

  it.each([
    { eager: [], files: ['assets/index.js'], bytes: 100 * KB, fails: false },
    {
      eager: [profile],
      files: ['assets/index.js', 'assets/profile_page.js', 'assets/user_api.js'],
      bytes: 120 * KB,
      fails: false,
    },
    {
      // The page's own dynamic import at mount counts too: it is made from the start path.
      eager: [profile, update],
      files: [
        'assets/index.js',
        'assets/profile_page.js',
        'assets/user_api.js',
        'assets/profile_update.js',
      ],
      bytes: 122 * KB,
      fails: false,
    },
  ])(
    'counts the entry plus the start dynamic imports $eager with their static imports',
    ({ eager, files, bytes }) => {
      const report = judgeBudget(manifest, gzipSize, { startDynamicImports: eager });
      expect(report.startFiles).toEqual(files);
      expect(report.startBytes).toBe(bytes);
      // Every other chunk is judged as a later one.
      expect(report.later.map((chunk) => chunk.file).sort()).toEqual(
        Object.values(manifest)
          .map((chunk) => chunk.file)
          .filter((file) => !files.includes(file))
          .sort(),
      );
      expect(report.failures).toEqual([]);
    },
  );

  it('fails a start that passed while its dynamic import at start went uncounted', () => {
    const heavy = (file: string): number =>
      file === 'assets/profile_page.js' ? 40 * KB : gzipSize(file);
    expect(judgeBudget(manifest, heavy, { startDynamicImports: [] }).failures).toEqual([]);
    expect(judgeBudget(manifest, heavy, { startDynamicImports: [profile] }).failures).toEqual([
      'JavaScript before the first frame is 148.0 KB gzipped, over the 130.0 KB budget ' +
        '(assets/index.js, assets/profile_page.js, assets/user_api.js)',
    ]);
  });

  it('does not count a named import that only a later chunk makes, and says the name is stale', () => {
    const report = judgeBudget(manifest, gzipSize, { startDynamicImports: [update] });
    expect(report.startFiles).toEqual(['assets/index.js']);
    expect(report.failures).toEqual([
      `${update} is named as a start-path dynamic import, but the start path has none`,
    ]);
  });

  it('counts the scripts the HTML loads besides the entry, once each', () => {
    const html =
      '<script type="module" crossorigin src="/assets/index.js"></script>' +
      '<link rel="stylesheet" href="/assets/index.css">' +
      '<link rel="modulepreload" crossorigin href="/assets/user_api.js">' +
      '<link rel="preload" href="/assets/misans-ui.woff2" as="font">' +
      '<script type="module" src="./assets/misans-ranges.js"></script>' +
      '<script src="https://example.com/outside.js"></script>';
    const htmlScripts = htmlScriptFiles(html);
    expect(htmlScripts).toEqual([
      'assets/index.js',
      'assets/user_api.js',
      'assets/misans-ranges.js',
    ]);
    const report = judgeBudget(manifest, gzipSize, { htmlScripts, startDynamicImports: [] });
    expect(report.startFiles).toEqual([
      'assets/index.js',
      'assets/user_api.js',
      'assets/misans-ranges.js',
    ]);
    expect(report.startBytes).toBe(109 * KB);
  });

  it('names only source modules the manifest can hold', () => {
    for (const key of START_DYNAMIC_IMPORTS) expect(key).toMatch(/^src\/.+\.tsx?$/);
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
