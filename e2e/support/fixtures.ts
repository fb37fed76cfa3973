import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base } from '@playwright/test';

import type { DevServer } from '../../devserver/server.ts';
import { startDevServer } from '../../devserver/server.ts';

export { expect } from '@playwright/test';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

interface Fixtures {
  /** The development backend serving the built app, on a free port with a fresh database. */
  server: DevServer;
}

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a test needs from this first parameter, so it stays an object pattern.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'wuddle-e2e-'));
    const server = await startDevServer({
      port: 0,
      dbPath: path.join(dataDir, 'dev.sqlite'),
      staticDir: distDir,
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
  // The release build writes no debug lines unless asked to; the tests read them.
  context: async ({ context }, use) => {
    await context.addInitScript(() => {
      (globalThis as { __wuddleDebugLines?: boolean }).__wuddleDebugLines = true;
    });
    await use(context);
  },
});

export { readSmsCode, waitForApi } from './api.ts';
export { acceptConsent, storeConsent } from './consent.ts';
export { loginOverApi, SEEDED_PHONE, signIn } from './session.ts';
