// Fails when the production build's start path grows: the gzipped JavaScript loaded before the
// first tab-shell frame must stay within START_BUDGET, and every chunk loaded later (a route's
// page, a shared piece of them) within CHUNK_BUDGET. The start path is walked in Vite's
// manifest: the entry chunk and its static imports, the other scripts the page's HTML loads,
// and the dynamic imports in START_DYNAMIC_IMPORTS with what they import in turn.
// Usage: node scripts/check_bundle_budget.mjs [dist]   (after `vite build`)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const START_BUDGET = 130 * 1024;
export const CHUNK_BUDGET = 60 * 1024;

/**
 * The dynamic imports (manifest keys: source paths) that the start path makes before the first
 * frame is painted, on a first start (consent notice) or a later one (tab shell). The manifest
 * does not tell an import made at start from one made on a tap, so they are named here, and
 * e2e/start_path.spec.ts loads the built app and fails on any script fetched before the first
 * frame that this walk does not count. Everything else waits for a tap or for idle time.
 */
export const START_DYNAMIC_IMPORTS = [];

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The script files a built HTML page loads itself (module scripts and module preloads). */
export function htmlScriptFiles(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const isScript = tag.startsWith('<script');
    if (!isScript && !/\brel=["']?modulepreload\b/.test(tag)) continue;
    const address = /\b(?:src|href)=["']?([^"' >]+)/.exec(tag)?.[1];
    if (!address || /^[a-z]+:|^\/\//i.test(address)) continue;
    files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/**
 * Judges a build from its manifest; `gzipSize(file)` gives a file's gzipped bytes. `htmlScripts`
 * are the files the HTML loads; `startDynamicImports` the dynamic imports made before the
 * first frame. Returns the start path's files and size, every later chunk's size and the
 * failures.
 */
export function judgeBudget(
  manifest,
  gzipSize,
  { htmlScripts = [], startDynamicImports = START_DYNAMIC_IMPORTS } = {},
) {
  const chunks = Object.values(manifest);
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length === 0) throw new Error('The manifest has no entry chunk');
  const eager = new Set(startDynamicImports);
  const reached = new Set();
  const startKeys = new Set();
  const visit = (key) => {
    if (startKeys.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names an import it does not list: ${key}`);
    startKeys.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const imported of chunk.dynamicImports ?? []) {
      if (!eager.has(imported)) continue;
      reached.add(imported);
      visit(imported);
    }
  };
  for (const [key] of entries) visit(key);

  const isScript = (chunk) => /\.m?js$/.test(chunk.file) && !chunk.isWorker;
  const startSet = new Set(
    [...startKeys]
      .map((key) => manifest[key])
      .filter(isScript)
      .map((chunk) => chunk.file),
  );
  for (const file of htmlScripts) if (/\.m?js$/.test(file)) startSet.add(file);
  const startFiles = [...startSet];
  const startBytes = startFiles.reduce((sum, file) => sum + gzipSize(file), 0);
  const later = chunks
    .filter((chunk) => isScript(chunk) && !startSet.has(chunk.file))
    .map((chunk) => ({
      file: chunk.file,
      source: chunk.src ?? chunk.name,
      bytes: gzipSize(chunk.file),
    }));

  const failures = [];
  for (const key of eager) {
    if (!reached.has(key)) {
      failures.push(`${key} is named as a start-path dynamic import, but the start path has none`);
    }
  }
  if (startBytes > START_BUDGET) {
    failures.push(
      `JavaScript before the first frame is ${kilobytes(startBytes)} gzipped, over the ` +
        `${kilobytes(START_BUDGET)} budget (${startFiles.join(', ')})`,
    );
  }
  for (const chunk of later) {
    if (chunk.bytes > CHUNK_BUDGET) {
      failures.push(
        `Chunk ${chunk.file} (${chunk.source}) is ${kilobytes(chunk.bytes)} gzipped, over the ` +
          `${kilobytes(CHUNK_BUDGET)} budget for one route chunk`,
      );
    }
  }
  return { startFiles, startBytes, later, failures };
}

/** Judges the build in `dist` (its manifest, its index.html and its files). */
export function judgeBuild(dist) {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const htmlScripts = htmlScriptFiles(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  const gzipSize = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  return judgeBudget(manifest, gzipSize, { htmlScripts });
}

function main() {
  const { startFiles, startBytes, later, failures } = judgeBuild(
    path.resolve(process.argv[2] ?? 'dist'),
  );
  const largest = later.reduce((max, chunk) => Math.max(max, chunk.bytes), 0);
  console.log(
    `Start path: ${kilobytes(startBytes)} gzipped in ${startFiles.length} file(s) ` +
      `(budget ${kilobytes(START_BUDGET)}); ${later.length} later chunk(s), largest ` +
      `${kilobytes(largest)} (budget ${kilobytes(CHUNK_BUDGET)})`,
  );
  console.log(`  start files: ${startFiles.join(', ')}`);
  for (const failure of failures) console.error(`✗ ${failure}`);
  return failures.length === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
