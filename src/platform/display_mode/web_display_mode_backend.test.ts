// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  measureRefreshRate,
  rateFromStamps,
  WebDisplayModeBackend,
} from '#/platform/display_mode/web_display_mode_backend';

let logSpy: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // The measurement gives up after a 500 ms timer; fake timers reach that point without real
  // waiting.
  vi.useFakeTimers();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The 60 Hz stamps give gaps of 16.7, 16.6, 16.7 and 16.7 ms; the median 16.7 gives 59.9, rounded
// to 60. A single stamp has no gap, so the fallback rate answers.
describe('rateFromStamps', () => {
  it.each([
    ['60 Hz frames', [0, 16.7, 33.3, 50, 66.7], 60],
    ['120 Hz frames with one late frame', [0, 8.3, 16.7, 25, 60, 68.3], 120],
    ['no usable gaps', [5], 60],
  ])('measures %s', (_label, stamps, rate) => {
    expect(rateFromStamps(stamps)).toBe(rate);
  });
});

describe('measureRefreshRate', () => {
  it('measures the frame rate the page gets', async () => {
    let now = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // Stamps are 1000 / 90 ms apart, about 11.1, whatever the fake clock says, so the median gap
      // comes out as 90 Hz.
      now += 1000 / 90;
      const at = now;
      return setTimeout(() => callback(at), 0) as unknown as number;
    });

    const rate = measureRefreshRate();
    // The measurement ends at the thirteenth stamp, which the chained zero-delay timers deliver
    // well before the 500 ms timeout.
    await vi.advanceTimersByTimeAsync(50);

    await expect(rate).resolves.toBe(90);
  });

  it('gives 60 when no frame comes, as on a hidden page', async () => {
    // The callback is dropped, so only the timeout can settle the promise.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);

    const rate = measureRefreshRate();
    await vi.advanceTimersByTimeAsync(500);

    await expect(rate).resolves.toBe(60);
  });
});

describe('WebDisplayModeBackend', () => {
  it('offers the one mode of the screen in physical pixels and only logs a preference', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(screen, 'width', 'get').mockReturnValue(393);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(851);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2.75);
    const backend = new WebDisplayModeBackend();

    const supported = backend.getSupportedModes();
    // The query waits for the measurement, so awaiting it before moving the clock would hang the
    // test.
    await vi.advanceTimersByTimeAsync(500);
    const modes = await supported;
    await backend.setPreferredMode(modes[0]!);

    // 393 x 2.75 is 1080.75, rounded to 1081; 851 x 2.75 is 2340.25, rounded to 2340. The rate is
    // the fallback, as no frame comes.
    expect(modes).toEqual([{ id: 0, width: 1081, height: 2340, refreshRate: 60 }]);
    expect(logSpy.mock.calls).toEqual([['此平台无法切换显示模式，保持当前: 1081x2340@60Hz']]);
  });
});
