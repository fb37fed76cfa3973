// Draws the share sheet's pictures (the poster's logo, code and mascot, and the app's share
// picture) from the SVGs beside this script, at three times their size, in headless Chromium.
// Run: node scripts/share/render_share_pictures.mjs
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const assets = join(root, 'public', 'assets', 'img');
const fontCss = pathToFileURL(join(root, 'node_modules', 'misans-vf', 'lib', 'MiSans.min.css'));
const bird = readFileSync(join(here, 'bird.svgpart'), 'utf8');

/** A fixed pattern of squares with three corner marks: a picture of a code, not a code. */
function cells() {
  const out = [];
  const mark = (x, y) =>
    out.push(
      `<path d="M${x} ${y}h14v14h-${14}z M${x + 2} ${y + 2}v10h10v-10z" fill-rule="evenodd"/><rect x="${x + 4}" y="${y + 4}" width="6" height="6"/>`,
    );
  mark(4, 4);
  mark(42, 4);
  mark(4, 42);
  let seed = 7;
  for (let y = 0; y < 13; y++) {
    for (let x = 0; x < 13; x++) {
      const inMark = (x < 5 && y < 5) || (x > 8 && y < 5) || (x < 5 && y > 8);
      const inBird = x > 4 && x < 9 && y > 4 && y < 9;
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (!inMark && !inBird && seed % 5 < 2)
        out.push(`<rect x="${4 + x * 4}" y="${4 + y * 4}" width="4" height="4"/>`);
    }
  }
  return out.join('');
}

const pictures = [
  ['img_test_share_logo.svg', join(assets, 'alphabet_learning', 'img_test_share_logo.png')],
  ['img_test_share_qrcode.svg', join(assets, 'alphabet_learning', 'img_test_share_qrcode.png')],
  ['img_test_share_ip3.svg', join(assets, 'alphabet_learning', 'img_test_share_ip3.png')],
  ['share.svg', join(assets, 'share', 'share.png')],
];

/** CHROMIUM_PATH, else the system Chromium on PATH (Playwright's download is not reachable). */
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
});
try {
  const page = await browser.newPage({
    deviceScaleFactor: 3,
    viewport: { width: 400, height: 700 },
  });
  for (const [source, output] of pictures) {
    const svg = readFileSync(join(here, source), 'utf8')
      .replaceAll('%BIRD%', bird)
      .replaceAll('%CELLS%', cells());
    // A file page, so the font's stylesheet (a file too) may load.
    const html = join(mkdtempSync(join(tmpdir(), 'share-')), 'page.html');
    writeFileSync(
      html,
      `<html><head><link rel="stylesheet" href="${fontCss.href}"></head><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.goto(pathToFileURL(html).href);
    await page.evaluate(() => globalThis.document.fonts.ready);
    await page.locator('svg').first().screenshot({ path: output, omitBackground: true });
    process.stdout.write(`wrote ${output}\n`);
  }
} finally {
  await browser.close();
}
