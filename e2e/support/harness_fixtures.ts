import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import type { DevServer } from '../../devserver/server.ts';
import { startDevServer } from '../../devserver/server.ts';

export { expect } from '@playwright/test';

/**
 * The app with its development pages (src/dev/dev_*), built by
 * `node scripts/media/build_harness.mjs`; the release build in dist/ has none of them.
 */
const harnessDistDir = fileURLToPath(new URL('../../dist-harness', import.meta.url));

interface Fixtures {
  /** The development backend serving the harness build, on a free port with a fresh database. */
  server: DevServer;
}

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a test needs from this first parameter, so it stays an object pattern.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'wuddle-harness-'));
    const server = await startDevServer({
      port: 0,
      dbPath: path.join(dataDir, 'dev.sqlite'),
      staticDir: harnessDistDir,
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

/** Opens a development page by its folder name, e.g. "dev_video", and waits for it to draw. */
export async function openHarnessPage(page: Page, name: string): Promise<void> {
  await page.goto(`/src/dev/${name}/index.html`);
  await expect(page.locator(`[data-page="${name.replace(/_/g, '-')}"]`)).toBeVisible();
}
