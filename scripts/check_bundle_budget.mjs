// Fails when the production build's start path grows: the gzipped JavaScript loaded before the
// first tab-shell frame (the entry chunk and its static imports, from Vite's manifest) must stay
// within START_BUDGET, and every chunk loaded later (a route's page, a shared piece of them)
// within CHUNK_BUDGET.
// Usage: node scripts/check_bundle_budget.mjs [dist]   (after `vite build`)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const START_BUDGET = 130 * 1024;
export const CHUNK_BUDGET = 60 * 1024;

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Judges a build from its manifest; `gzipSize(file)` gives a chunk file's gzipped bytes.
 * Returns the start path's files and size, every later chunk's size and the failures.
 */
export function judgeBudget(manifest, gzipSize) {
  const chunks = Object.values(manifest);
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length === 0) throw new Error('The manifest has no entry chunk');
  const startKeys = new Set();
  const visit = (key) => {
    if (startKeys.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names an import it does not list: ${key}`);
    startKeys.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key] of entries) visit(key);

  const isScript = (chunk) => /\.m?js$/.test(chunk.file) && !chunk.isWorker;
  const startFiles = [...startKeys].map((key) => manifest[key]).filter(isScript);
  const startBytes = startFiles.reduce((sum, chunk) => sum + gzipSize(chunk.file), 0);
  const startSet = new Set(startFiles.map((chunk) => chunk.file));
  const later = chunks
    .filter((chunk) => isScript(chunk) && !startSet.has(chunk.file))
    .map((chunk) => ({
      file: chunk.file,
      source: chunk.src ?? chunk.name,
      bytes: gzipSize(chunk.file),
    }));

  const failures = [];
  if (startBytes > START_BUDGET) {
    failures.push(
      `JavaScript before the first frame is ${kilobytes(startBytes)} gzipped, over the ` +
        `${kilobytes(START_BUDGET)} budget (${startFiles.map((chunk) => chunk.file).join(', ')})`,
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
  return { startFiles: [...startSet], startBytes, later, failures };
}

function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gzipSize = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  const { startFiles, startBytes, later, failures } = judgeBudget(manifest, gzipSize);
  const largest = later.reduce((max, chunk) => Math.max(max, chunk.bytes), 0);
  console.log(
    `Start path: ${kilobytes(startBytes)} gzipped in ${startFiles.length} file(s) ` +
      `(budget ${kilobytes(START_BUDGET)}); ${later.length} later chunk(s), largest ` +
      `${kilobytes(largest)} (budget ${kilobytes(CHUNK_BUDGET)})`,
  );
  for (const failure of failures) console.error(`✗ ${failure}`);
  return failures.length === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
