import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import type { DevServer } from '../../devserver/server.ts';
import { startDevServer } from '../../devserver/server.ts';
import { storeConsent } from './consent.ts';

export { expect } from '@playwright/test';

/** The app built with the kit gallery (VITE_KIT_GALLERY=1), beside the release build in dist/. */
const galleryDistDir = fileURLToPath(new URL('../../dist-gallery', import.meta.url));

interface Fixtures {
  /** The development backend serving the gallery build, on a free port with a fresh database. */
  server: DevServer;
}

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a test needs from this first parameter, so it stays an object pattern.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    if (!existsSync(path.join(galleryDistDir, 'index.html'))) {
      throw new Error(
        'The gallery bundle is missing: run `VITE_KIT_GALLERY=1 npx vite build --outDir dist-gallery` first.',
      );
    }
    const dataDir = mkdtempSync(path.join(tmpdir(), 'wuddle-gallery-'));
    const server = await startDevServer({
      port: 0,
      dbPath: path.join(dataDir, 'dev.sqlite'),
      staticDir: galleryDistDir,
      resetDb: true,
      quiet: true,
    });
    try {
      await use(server);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

/** Opens the app straight on the kit gallery, past the privacy notice. */
export async function openGallery(page: Page): Promise<void> {
  await storeConsent(page);
  await page.goto('/#/kit_gallery');
  await expect(page.locator('[data-page="kit-gallery"]')).toBeVisible();
}

interface Point {
  x: number;
  y: number;
}

/**
 * A real one-finger drag from `from` to `to` in `steps` moves, 16 ms apart, with a rest
 * of `holdMs` before the finger lifts (0 lifts while still moving: a fling).
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of an element on the page. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
