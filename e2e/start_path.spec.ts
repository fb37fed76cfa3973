import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { judgeBuild, type ManifestChunk } from '../scripts/check_bundle_budget.mjs';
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

/** The files a chunk loads with it: its script, its static imports in turn and their style sheets. */
function filesLoadedWith(source: string): string[] {
  const manifest = JSON.parse(readFileSync(`${distDir}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    ManifestChunk & { css?: string[] }
  >;
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const sheet of chunk.css ?? []) files.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(source);
  return [...files];
}

test('an idle prefetch loads a page with all it imports, without a preload link per import', async ({
  page,
}) => {
  await storeConsent(page);
  const expected = filesLoadedWith('src/pages/login/phone_number_page.tsx');
  expect(expected.length).toBeGreaterThan(1);
  const prefetched = page.waitForEvent('requestfinished', {
    predicate: (request) => request.url().endsWith(`/${expected[0]}`),
  });
  await page.goto('/');
  await prefetched;
  await page.waitForLoadState('networkidle');
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, '')),
  );
  expect(expected.filter((file) => !fetched.includes(file))).toEqual([]);
  expect(await page.locator('head link[rel="modulepreload"]').count()).toBe(0);
});
