import { mkdtempSync, rmSync } from 'node:fs';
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
