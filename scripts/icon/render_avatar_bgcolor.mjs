// Renders the random-colour swatch of the avatar editor (a colour wheel with a white "?"
// in the middle) to public/assets/img/avatar_second/img_avatar_bgcolor.png (90 x 90).
// Usage: node scripts/icon/render_avatar_bgcolor.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, MISSING_MESSAGE } from '../ensure_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SIZE = 90;

const executablePath = findChromium();
// Stops with the install hint before any browser is launched or file written.
if (!executablePath) throw new Error(MISSING_MESSAGE);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  // The gradient begins and ends with #fe6900, so the wheel shows no seam where it closes. The
  // sizes follow SIZE: at 90 the "?" is set at 45px.
  await page.setContent(`<style>html,body{margin:0}
div{width:${SIZE}px;height:${SIZE}px;border-radius:50%;display:flex;align-items:center;justify-content:center;
background:conic-gradient(#fe6900,#ffe173,#a2f087,#90f4dc,#7dc3fa,#bcb4f7,#ff91c8,#fe6900);}
span{font:700 ${SIZE * 0.5}px sans-serif;color:#fff;text-shadow:0 1px 3px rgba(0,0,0,.35)}</style>
<div><span>?</span></div>`);
  // Captures the viewport, which has the same size as the disc. omitBackground drops the page's
  // default white, leaving the corners outside the circle transparent.
  await page.screenshot({
    path: path.join(root, 'public', 'assets', 'img', 'avatar_second', 'img_avatar_bgcolor.png'),
    omitBackground: true,
  });
} finally {
  await browser.close();
}
