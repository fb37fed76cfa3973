// Builds the app together with its development pages (src/dev/dev_*/index.html) into
// dist-harness/, for the media browser tests and benchmarks. The release build in dist/
// never contains these pages.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const pagesDir = path.join(root, 'src', 'dev');

const pages = Object.fromEntries(
  readdirSync(pagesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.startsWith('dev_'))
    .map((entry) => [entry.name, path.join(pagesDir, entry.name, 'index.html')])
    .filter(([, file]) => existsSync(file)),
);

process.env.VITE_DEV_HARNESS = '1';
await build({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: {
    outDir: path.join(root, 'dist-harness'),
    emptyOutDir: true,
    rollupOptions: { input: { index: path.join(root, 'index.html'), ...pages } },
  },
});
console.log(`dist-harness: ${Object.keys(pages).join(', ') || 'no development pages'}`);
