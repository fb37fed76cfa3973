// Draws the reward-egg "received" picture (assets/img/egg/animation_egg_done.png) from
// egg_done.svg beside this script, at twice its 60-unit size, in headless Chromium.
// Run: node scripts/animation/render_egg_done.mjs
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, '..', '..', 'public', 'assets', 'img', 'egg', 'animation_egg_done.png');
const svg = readFileSync(join(here, 'egg_done.svg'), 'utf8');

/** CHROMIUM_PATH, else the system Chromium on PATH (Playwright's download is not reachable). */
function systemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

const browser = await chromium.launch({
  executablePath: systemChromium(),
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
