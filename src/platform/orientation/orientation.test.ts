import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeviceOrientation } from '#/platform/orientation';
import {
  applyStartupOrientations,
  setAllowedOrientations,
  setOrientationBackendForTests,
  startupOrientationsFor,
} from '#/platform/orientation';
import { FakeOrientationBackend } from '#/platform/orientation/fake_orientation_backend';
import type { OrientationLock } from '#/platform/orientation/orientation_backend';
import { lockFor } from '#/platform/orientation/orientation_backend';
import { setWindowMetricsBackendForTests } from '#/platform/window_metrics';
import { FakeWindowMetricsBackend } from '#/platform/window_metrics/fake_window_metrics_backend';

const all: DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'landscapeRight'];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startupOrientationsFor', () => {
  it.each([
    ['exactly 700', 700, 1000, all],
    ['700 in landscape', 1000, 700, all],
    ['just below 700', 699.5, 1000, ['portraitUp']],
    ['a phone', 393, 851, ['portraitUp']],
  ] as const)('a shortest side of %s allows %j', (_label, width, height, expected) => {
    const metrics = new FakeWindowMetricsBackend({ width, height, devicePixelRatio: 2 }).read();
    expect(startupOrientationsFor(metrics)).toEqual(expected);
  });
});

describe('lockFor', () => {
  it.each([
    [all, 'any'],
    [[], 'any'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
  ] as [DeviceOrientation[], OrientationLock][])('%j locks to %s', (list, lock) => {
    expect(lockFor(list)).toBe(lock);
  });
});

describe('orientation facade', () => {
  it('locks a tablet-sized window to any orientation at start-up', async () => {
    const backend = new FakeOrientationBackend();
    setOrientationBackendForTests(backend);
    setWindowMetricsBackendForTests(
      new FakeWindowMetricsBackend({ width: 800, height: 1280, devicePixelRatio: 2 }),
    );

    await applyStartupOrientations();

    expect(backend.locks).toEqual(['any']);
  });

  it('logs a refused lock instead of failing', async () => {
    const backend = new FakeOrientationBackend();
    vi.spyOn(backend, 'lock').mockRejectedValue(new Error('not allowed'));
    setOrientationBackendForTests(backend);

    await expect(setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});
