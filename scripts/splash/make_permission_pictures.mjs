// Draws the three permission pictures (public/assets/images/permission/*.png) at
// 400 x 300 from the hand-written SVGs below, in headless Chromium.
// Run: node scripts/splash/make_permission_pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, '..', '..', 'public', 'assets', 'images', 'permission');

/**
 * The viewBox is half the output size, so each unit becomes two pixels: the 120 x 110 card is
 * drawn 240 x 220. Inner shapes use viewBox units and are painted over the card, so they must stay
 * within x 40 to 160 and y 20 to 130 to remain on it.
 */
const card = (
  inner,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 200 150">
  <rect x="40" y="20" width="120" height="110" rx="18" fill="#FFFFFF" stroke="#FE6900" stroke-width="3"/>
  ${inner}
</svg>`;

/**
 * Each key is the output file name and each value the finished SVG markup; an added entry is
 * rendered by the loop below without further changes.
 */
const pictures = {
  'img_access_photo.png': card(`
    <rect x="58" y="38" width="84" height="64" rx="8" fill="#FFE6D4"/>
    <circle cx="82" cy="58" r="8" fill="#FFB300"/>
    <path d="M60 100 L88 72 L104 88 L116 78 L140 100 Z" fill="#FE6900"/>
    <rect x="70" y="110" width="60" height="8" rx="4" fill="#FFD9BF"/>`),
  'img_access_mic.png': card(`
    <rect x="86" y="36" width="28" height="48" rx="14" fill="#FE6900"/>
    <path d="M74 70 Q74 96 100 96 Q126 96 126 70" fill="none" stroke="#FE6900" stroke-width="5" stroke-linecap="round"/>
    <path d="M100 96 V112 M86 114 H114" stroke="#FE6900" stroke-width="5" stroke-linecap="round"/>`),
  'img_access_save.png': card(`
    <path d="M62 48 H92 L100 58 H138 V104 H62 Z" fill="#FFE6D4" stroke="#FE6900" stroke-width="3" stroke-linejoin="round"/>
    <path d="M100 66 V92 M88 80 L100 92 L112 80" fill="none" stroke="#FE6900" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="70" y="112" width="60" height="8" rx="4" fill="#FFD9BF"/>`),
};

mkdirSync(output, { recursive: true });
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu'],
});
// The finally block closes Chromium even when a picture fails, and the error still ends the script
// before the closing message.
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 300 } });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // The transparent body and omitBackground work together: the area around the card stays
    // transparent in the PNG instead of turning white.
    await page.locator('svg').screenshot({ path: join(output, name), omitBackground: true });
  }
} finally {
  await browser.close();
}
process.stdout.write(`wrote ${Object.keys(pictures).length} pictures to ${output}\n`);
