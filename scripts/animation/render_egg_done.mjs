// Draws the reward-egg "received" picture (assets/img/egg/animation_egg_done.png) from
// egg_done.svg beside this script, at twice its 60-unit size, in headless Chromium.
// Run: node scripts/animation/render_egg_done.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, '..', '..', 'public', 'assets', 'img', 'egg', 'animation_egg_done.png');
const svg = readFileSync(join(here, 'egg_done.svg'), 'utf8');

/** CHROMIUM_PATH, else the system Chromium on PATH (Playwright's download is not reachable). */
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 120, height: 120 } });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator('svg').screenshot({ path: output, omitBackground: true });
  process.stdout.write(`wrote ${output}\n`);
} finally {
  await browser.close();
}
