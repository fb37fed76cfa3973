import { cleanup } from '@testing-library/react';
import { beforeEach } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import {
  type ConsoleCapture,
  fakeTimeAndConsoleEachTest,
} from '#/log/test_support/capture_console';
import { RiveCacheManager } from '#/utils/rive/rive_cache_manager';

/**
 * Fake time, a captured console and an animation file holding the offline artboard for
 * every test of the calling block; after each the tree is unmounted and the file forgotten.
 */
export function offlineAnimationEachTest(): ConsoleCapture {
  const log = fakeTimeAndConsoleEachTest(() => {
    cleanup();
    setAnimationAssetReaderForTests(null);
    RiveCacheManager.resetForTests();
  });
  beforeEach(() => {
    RiveCacheManager.resetForTests();
    setAnimationAssetReaderForTests(async () =>
      fixtureFileText([{ name: 'animation_base_offline', inputs: [] }]),
    );
  });
  return log;
}
