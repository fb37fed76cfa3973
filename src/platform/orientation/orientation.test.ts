/*
 * Checks the path from a list of allowed orientations to the lock a back end receives. The first
 * group tests the pure mapping alone; the second swaps in a fake back end and goes through the
 * public function, including a refusal. The swapped back end is module state that stays in place,
 * so each test that needs one sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeviceOrientation } from '#/platform/orientation';
import { setAllowedOrientations, setOrientationBackendForTests } from '#/platform/orientation';
import { FakeOrientationBackend } from '#/platform/orientation/fake_orientation_backend';
import type { OrientationLock } from '#/platform/orientation/orientation_backend';
import { lockFor } from '#/platform/orientation/orientation_backend';

const all: DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'landscapeRight'];

let logSpy: { mock: { calls: unknown[][] } };

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lockFor', () => {
  // An empty list means no restriction, and portrait mixed with a landscape has no single lock, so
  // both become 'any'.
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

describe('setAllowedOrientations', () => {
  it('hands the matching lock to the back end', async () => {
    const backend = new FakeOrientationBackend();
    setOrientationBackendForTests(backend);

    await setAllowedOrientations(['portraitUp']);
    await setAllowedOrientations(all);

    expect(backend.locks).toEqual(['portrait-primary', 'any']);
  });

  it('logs a refused lock instead of failing', async () => {
    const backend = new FakeOrientationBackend();
    // Makes the fake reject, as a platform that refuses the lock would.
    vi.spyOn(backend, 'lock').mockRejectedValue(new Error('not allowed'));
    setOrientationBackendForTests(backend);

    await expect(setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
    // The exact match shows that the failure is logged once, with the error's text.
    expect(logSpy.mock.calls).toEqual([['设置屏幕方向失败: Error: not allowed']]);
  });
});
