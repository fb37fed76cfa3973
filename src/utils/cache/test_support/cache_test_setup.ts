import { afterEach, beforeEach, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setAppLifecycleBackendForTests } from '#/platform/app_lifecycle';
import { FakeAppLifecycleBackend } from '#/platform/app_lifecycle/fake_app_lifecycle_backend';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import type { SharedFileCacheOptions } from '#/utils/cache/shared_file_cache';
import { SharedFileCache } from '#/utils/cache/shared_file_cache';
import { FakeMediaServer } from '#/utils/cache/test_support/fake_media_server';
import { MemoryCacheIndex } from '#/utils/sqlite/memory_cache_index';

export const sharedFolder = '/temporary/file_cache';

export interface CacheTestSetup {
  files: FakeFilesBackend;
  server: FakeMediaServer;
  cache: SharedFileCache;
  index: MemoryCacheIndex;
  lifecycle: FakeAppLifecycleBackend;
}

/** Fake files, a fake media server and a fresh shared cache installed as the app's one. */
export function setUpSharedCache(options: SharedFileCacheOptions = {}): CacheTestSetup {
  const files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  const lifecycle = new FakeAppLifecycleBackend();
  setAppLifecycleBackendForTests(lifecycle);
  const server = new FakeMediaServer();
  const index = new MemoryCacheIndex();
  const cache = new SharedFileCache({
    openIndex: async () => index,
    fetchFn: server.fetch,
    ...options,
  });
  SharedFileCache.setInstanceForTests(cache);
  return { files, server, cache, index, lifecycle };
}

export function tearDownSharedCache(): void {
  setFilesBackendForTests(null);
  SharedFileCache.setInstanceForTests(null);
}

/** The current test's cache setup and console, read through while a test runs. */
export interface CacheTestFile {
  readonly setup: CacheTestSetup;
  readonly console: ConsoleCapture;
}

/**
 * For every test of the calling block: a captured console and a fresh shared cache whose
 * media server serves `served` (address to byte count); mocks are restored after each.
 */
export function sharedCacheEachTest(served: Record<string, number>): CacheTestFile {
  let current: { setup: CacheTestSetup; console: ConsoleCapture } | null = null;
  beforeEach(() => {
    const console = captureConsole();
    const setup = setUpSharedCache();
    for (const [url, bytes] of Object.entries(served)) setup.server.serve(url, { bytes });
    current = { setup, console };
  });
  afterEach(() => {
    tearDownSharedCache();
    vi.restoreAllMocks();
    current = null;
  });
  const running = () => {
    if (!current) throw new Error('the cache is set up only inside a test');
    return current;
  };
  return {
    get setup() {
      return running().setup;
    },
    get console() {
      return running().console;
    },
  };
}
