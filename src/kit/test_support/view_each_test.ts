import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { ScreenUtil } from '#/framework/screen_util';
import { type SharedEntry, sharedEntry, SharedObjectRegistry } from '#/framework/shared_objects';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface ViewTestEnvironment {
  /** The recording haptics back end of the running test. */
  readonly haptics: FakeHapticsBackend;
}

/**
 * Fake time, a 375 x 812 screen and a recording haptics back end before each test of the calling
 * block; after it the tree is unmounted and real time comes back.
 */
export function viewEachTest(): ViewTestEnvironment {
  let haptics: FakeHapticsBackend | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    ScreenUtil.instance.configure(375, 812);
    haptics = new FakeHapticsBackend();
    setHapticsBackendForTests(haptics);
    VibrateUtil.resetForTests();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    haptics = undefined;
  });
  return {
    get haptics(): FakeHapticsBackend {
      if (!haptics) throw new Error('haptics read outside a test');
      return haptics;
    },
  };
}

/** The shared objects a kit view reads: a fresh light theme and whatever else a test adds. */
export function themeRegistry(...more: SharedEntry[]): SharedObjectRegistry {
  return new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    ...more,
  ]);
}
