import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SplashScreenRendererState } from '#/features/splash/splash_screen_renderer_state';
import { ScreenUtil } from '#/framework/screen_util';
import type { ScreenMetrics, ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

const win = vi.hoisted(() => ({
  metrics: { width: 390, height: 844, padding: { top: 47, bottom: 34 } } as ScreenMetrics,
  listeners: new Set<() => void>(),
  fail: false,
}));
const logs = vi.hoisted(() => [] as string[]);

vi.mock('#/platform/window_metrics', () => ({
  getWindowMetrics: () => {
    if (win.fail) throw new Error('no window');
    return { ...win.metrics, devicePixelRatio: 3 };
  },
  onWindowMetricsChanged: (cb: () => void) => {
    win.listeners.add(cb);
    return () => win.listeners.delete(cb);
  },
}));

vi.mock('#/log/debug_print', async (importOriginal) => {
  const { debugPrintInto } = await import('#/log/test_support/debug_lines');
  return debugPrintInto(await importOriginal(), logs);
});

function fakeProvider(result: () => Promise<void> = () => Promise.resolve()) {
  const updateScreenInfo = vi.fn((_m: ScreenMetrics) => result());
  return { provider: { updateScreenInfo } as unknown as ScreenSizeProvider, updateScreenInfo };
}

function windowChangesTo(width: number, height: number, bottom = 34): void {
  win.metrics = { width, height, padding: { top: 47, bottom } };
  for (const cb of [...win.listeners]) cb();
}

beforeEach(() => {
  vi.useFakeTimers();
  win.metrics = { width: 390, height: 844, padding: { top: 47, bottom: 34 } };
  win.listeners.clear();
  win.fail = false;
  logs.length = 0;
  ScreenUtil.instance.configure(375, 812);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreenRendererState', () => {
  it('passes the window on once at start and logs the size and orientation', () => {
    const { provider, updateScreenInfo } = fakeProvider();
    new SplashScreenRendererState(provider).initState();
    expect(updateScreenInfo).toHaveBeenCalledTimes(1);
    expect(updateScreenInfo.mock.calls[0]?.[0]).toMatchObject({
      width: 390,
      height: 844,
      padding: { top: 47, bottom: 34 },
    });
    expect(logs).toEqual(['屏幕信息已更新 - 尺寸: 390 x 844, 方向: portrait']);
  });

  it('runs the check 50 ms after a metrics change, not before', () => {
    const { provider, updateScreenInfo } = fakeProvider();
    new SplashScreenRendererState(provider).initState();
    windowChangesTo(844, 390);
    vi.advanceTimersByTime(49);
    expect(updateScreenInfo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(updateScreenInfo).toHaveBeenCalledTimes(2);
    expect(logs.at(-1)).toBe('屏幕信息已更新 - 尺寸: 844 x 390, 方向: landscape');
  });

  it('updates the design units at once on a metrics change', () => {
    const { provider } = fakeProvider();
    new SplashScreenRendererState(provider).initState();
    windowChangesTo(812, 375);
    expect(ScreenUtil.instance.design).toEqual({ width: 812, height: 1366 });
  });

  it('ignores a change of insets alone, such as a keyboard opening', () => {
    const { provider, updateScreenInfo } = fakeProvider();
    new SplashScreenRendererState(provider).initState();
    windowChangesTo(390, 844, 0);
    vi.advanceTimersByTime(50);
    expect(updateScreenInfo).toHaveBeenCalledTimes(1);
  });

  it('passes on each distinct size of a burst once, each after its own delay', () => {
    const { provider, updateScreenInfo } = fakeProvider();
    new SplashScreenRendererState(provider).initState();
    windowChangesTo(500, 900);
    vi.advanceTimersByTime(30);
    windowChangesTo(600, 900);
    vi.advanceTimersByTime(20);
    // The first delayed check already reads the newest window.
    expect(updateScreenInfo).toHaveBeenCalledTimes(2);
    expect(updateScreenInfo.mock.calls[1]?.[0]).toMatchObject({ width: 600 });
    vi.advanceTimersByTime(30);
    expect(updateScreenInfo).toHaveBeenCalledTimes(2);
  });

  it('stops listening and checking once disposed', () => {
    const { provider, updateScreenInfo } = fakeProvider();
    const state = new SplashScreenRendererState(provider);
    state.initState();
    windowChangesTo(844, 390);
    state.dispose();
    vi.advanceTimersByTime(100);
    expect(win.listeners.size).toBe(0);
    expect(updateScreenInfo).toHaveBeenCalledTimes(1);
  });

  it('logs a failure to read the window and tries again on the next change', () => {
    const { provider, updateScreenInfo } = fakeProvider();
    win.fail = true;
    new SplashScreenRendererState(provider).initState();
    expect(logs).toEqual(['更新屏幕信息时出错: Error: no window']);
    win.fail = false;
    windowChangesTo(390, 844);
    vi.advanceTimersByTime(50);
    expect(updateScreenInfo).toHaveBeenCalledTimes(1);
  });

  it('logs a failed provider update instead of leaving it unhandled', async () => {
    const { provider } = fakeProvider(() => Promise.reject(new Error('tablet test broke')));
    new SplashScreenRendererState(provider).initState();
    await vi.runAllTimersAsync();
    expect(logs).toContain('更新屏幕信息时出错: Error: tablet test broke');
  });
});
