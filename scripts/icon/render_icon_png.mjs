// Renders public/favicon.svg to public/apple-touch-icon.png (180 x 180) in Chromium, for the
// places that take no SVG icon. Usage: node scripts/icon/render_icon_png.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, MISSING_MESSAGE } from '../ensure_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SIZE = 180;

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_MESSAGE);
/**
 * Embedded as a data URL, so the page needs no file access. Base64 keeps quotes and # signs in the
 * SVG from breaking the attribute or the URL.
 */
const svg = readFileSync(path.join(root, 'public', 'favicon.svg')).toString('base64');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<style>html,body{margin:0}</style>` +
      `<img src="data:image/svg+xml;base64,${svg}" width="${SIZE}" height="${SIZE}">`,
  );
  // setContent has waited for the load event, so the image is in place by now. Areas the icon
  // leaves unpainted stay transparent.
  await page.screenshot({
    path: path.join(root, 'public', 'apple-touch-icon.png'),
    omitBackground: true,
  });
} finally {
  await browser.close();
}
