/*
 * Checks how a display mode is chosen and set as preferred, and how a refresh rate is worked out
 * from frame times. The choice is tested on plain mode lists, the setting through a fake back end
 * swapped into the module. Console output is silenced and recorded around each test, so cases can
 * also assert what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DisplayMode } from '#/platform/display_mode';
import {
  applyHighestRefreshRate,
  fastestModeAt,
  setDisplayModeBackendForTests,
} from '#/platform/display_mode';
import { FakeDisplayModeBackend } from '#/platform/display_mode/fake_display_mode_backend';
import { rateFromStamps } from '#/platform/display_mode/web_display_mode_backend';

const mode = (id: number, width: number, height: number, refreshRate: number): DisplayMode => ({
  id,
  width,
  height,
  refreshRate,
});

let logSpy: { mock: { calls: unknown[][] } };

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fastestModeAt', () => {
  const active = mode(1, 1080, 2400, 60);

  it('picks 120 Hz at the active resolution over 144 Hz at another', () => {
    const supported = [
      mode(1, 1080, 2400, 60),
      mode(2, 1080, 2400, 90),
      mode(3, 1080, 2400, 120),
      mode(4, 1440, 3200, 144),
    ];
    expect(fastestModeAt(supported, active)?.id).toBe(3);
  });

  it('keeps the platform order among modes of equal rate', () => {
    // The ids run against the list order, so picking the lowest id would give 5 and fail here.
    const supported = [mode(7, 1080, 2400, 120), mode(5, 1080, 2400, 120)];
    expect(fastestModeAt(supported, active)?.id).toBe(7);
  });

  it('gives none when no mode has the active resolution', () => {
    expect(fastestModeAt([mode(4, 1440, 3200, 144)], active)).toBeNull();
  });
});

describe('applyHighestRefreshRate', () => {
  it('sets the chosen mode as preferred', async () => {
    const backend = new FakeDisplayModeBackend(
      [mode(1, 1080, 2400, 60), mode(3, 1080, 2400, 120)],
      mode(1, 1080, 2400, 60),
    );
    // The back end sits in a module-level variable that restoreAllMocks does not reset, so each
    // case here installs its own.
    setDisplayModeBackendForTests(backend);

    await applyHighestRefreshRate();

    expect(backend.preferred?.id).toBe(3);
  });

  it('sets nothing and logs nothing when no mode matches', async () => {
    const backend = new FakeDisplayModeBackend([mode(4, 1440, 3200, 144)], mode(1, 1080, 2400, 60));
    setDisplayModeBackendForTests(backend);

    await applyHighestRefreshRate();

    expect(backend.preferred).toBeNull();
    expect(logSpy.mock.calls).toEqual([]);
  });

  it('logs a failure and returns normally', async () => {
    // The empty mode list plays no part: failWith makes both queries reject first.
    const backend = new FakeDisplayModeBackend([], mode(1, 1, 1, 60));
    backend.failWith = new Error('no display');
    setDisplayModeBackendForTests(backend);

    await expect(applyHighestRefreshRate()).resolves.toBeUndefined();

    expect(logSpy.mock.calls).toEqual([['设置失败: Error: no display']]);
  });
});

// With one late frame the gaps are about 8.3, 8.4, 8.3, 35 and 8.3 ms. The median is 8.3, and 1000
// / 8.3 rounds to 120, where the mean of 13.7 would give 73.
describe('rateFromStamps', () => {
  it.each([
    ['60 Hz frames', [0, 16.7, 33.3, 50, 66.7], 60],
    ['120 Hz frames with one late frame', [0, 8.3, 16.7, 25, 60, 68.3], 120],
    ['no usable gaps', [5], 60],
  ])('measures %s', (_label, stamps, rate) => {
    expect(rateFromStamps(stamps)).toBe(rate);
  });
});
