import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { judgeBuild } from '../scripts/check_bundle_budget.mjs';
import { expect, storeConsent, test } from './support/fixtures.ts';

// The budget check walks the build's manifest; this loads the same build and holds it to what
// the first frame really fetches, so a dynamic import made at start cannot slip past it.

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Slowed as in bench/startup.mjs, so a fetch started after the first build lands before paint. */
const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    __firstFrame?: number;
  }
}

/** Runs in the page from its first script on: the time of the first frame that shows every text. */
function watchFirstFrame(texts: string[]): void {
  const shows = (text: string): boolean => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (node.nodeValue?.trim() !== text || !element) continue;
      const rect = element.getBoundingClientRect();
      if (
        rect.width > 0 &&
        rect.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        return true;
    }
    return false;
  };
  const check = (): void => {
    if (!document.body || !texts.every(shows)) {
      requestAnimationFrame(check);
      return;
    }
    // The frame after the one where the texts were found is the one that shows them.
    requestAnimationFrame(() => (window.__firstFrame = performance.now()));
  };
  requestAnimationFrame(check);
}

async function scriptsBeforeFirstFrame(page: Page, texts: string[]): Promise<string[]> {
  await page.addInitScript(watchFirstFrame, texts);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30_000 });
  // A fetch enters the timeline only once it completes: read them when the network is quiet.
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < (window.__firstFrame ?? 0))
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
      .filter((file) => /\.m?js$/.test(file)),
  );
  return [...new Set(scripts)];
}

test.describe('the start path', () => {
  const cases = [
    { name: 'the tab shell of a later start', consent: true, texts: ['首页', '课程'] },
    { name: 'the privacy notice of a first start', consent: false, texts: ['隐私政策提示'] },
  ];
  for (const { name, consent, texts } of cases) {
    test(`fetches before ${name} only scripts the budget check counts`, async ({ page }) => {
      if (consent) await storeConsent(page);
      const counted = judgeBuild(distDir).startFiles;
      const fetched = await scriptsBeforeFirstFrame(page, texts);
      expect(fetched.length).toBeGreaterThan(0);
      expect(
        fetched.filter((file) => !counted.includes(file)),
        'fetched before the first frame but not counted by scripts/check_bundle_budget.mjs: ' +
          'let it wait for idle time, or name its module in START_DYNAMIC_IMPORTS',
      ).toEqual([]);
    });
  }
});
