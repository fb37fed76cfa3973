// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SplashScreenRenderer } from '#/features/splash/splash_screen_renderer';
import { ScreenUtil } from '#/framework/screen_util';
import {
  sharedEntry,
  SharedObjectRegistry,
  SharedObjectsScope,
  useWatch,
} from '#/framework/shared_objects';
import type { ScreenMetrics } from '#/provider/screen/screen_size_provider';
import { ScreenSizeProvider, ScreenType } from '#/provider/screen/screen_size_provider';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant. Tests replace the metrics and call the listeners to imitate a window change.
 */
const win = vi.hoisted(() => ({
  metrics: { width: 390, height: 844, padding: { top: 47, bottom: 34 } } as ScreenMetrics,
  listeners: new Set<() => void>(),
}));

// The metrics are read at call time, so replacing win.metrics takes effect on the next read.
vi.mock('#/platform/window_metrics', () => ({
  getWindowMetrics: () => ({ ...win.metrics, devicePixelRatio: 3 }),
  onWindowMetricsChanged: (cb: () => void) => {
    win.listeners.add(cb);
    // The real unsubscribe contract is kept, which lets the tests count live watchers by the size
    // of the set.
    return () => win.listeners.delete(cb);
  },
}));

// `sync`: the tablet test answers at once, as the browser's does.
const device = vi.hoisted(() => ({ sync: false }));

vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: {
    isIPad: () => Promise.resolve(false),
    // Undefined means that no immediate answer exists and the promise has to be awaited.
    isIPadNow: () => (device.sync ? false : undefined),
  },
}));

vi.mock('#/log/debug_print', () => ({ debugPrint: () => {} }));

/**
 * Each call builds its own registry, so no provider state passes between tests. The provider is
 * returned for checking what the renderer wrote into it.
 */
function renderWithProvider(children: ReactNode, strict = false) {
  const registry = new SharedObjectRegistry([
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
  ]);
  const tree = (
    <SharedObjectsScope registry={registry}>
      <SplashScreenRenderer>{children}</SplashScreenRenderer>
    </SharedObjectsScope>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { view, provider: registry.get(ScreenSizeProvider) };
}

beforeEach(() => {
  vi.useFakeTimers();
  win.metrics = { width: 390, height: 844, padding: { top: 47, bottom: 34 } };
  win.listeners.clear();
  device.sync = false;
  // ScreenUtil is a singleton and would otherwise keep the design units of the previous test.
  ScreenUtil.instance.configure(375, 812);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreenRenderer', () => {
  it('shows its children and fills the provider after mounting', async () => {
    const { provider } = renderWithProvider(<p>页面</p>);
    expect(screen.getByText('页面')).toBeTruthy();
    // Lets the timers and promises behind the first screen check finish before the provider is
    // examined.
    await act(() => vi.runAllTimersAsync());
    expect(provider.screenSize).toEqual({ width: 390, height: 844 });
    expect(provider.bottomInset).toBe(34);
  });

  it('sets the design units from the window before the children first render', () => {
    win.metrics = { width: 812, height: 375, padding: { top: 0, bottom: 0 } };
    // Starts at zero, so the check also fails if the probe never renders.
    let seen = { width: 0, height: 0 };
    function Probe(): ReactNode {
      seen = ScreenUtil.instance.design;
      return null;
    }
    renderWithProvider(<Probe />);
    // The setup configured 375 by 812, so these numbers can only come from the renderer's own
    // configure call, made before the probe rendered.
    expect(seen).toEqual({ width: 812, height: 1366 });
  });

  it('reclassifies the screen 50 ms after the window rotates', async () => {
    const { provider } = renderWithProvider(<p>页面</p>);
    await act(() => vi.runAllTimersAsync());
    win.metrics = { width: 844, height: 390, padding: { top: 0, bottom: 21 } };
    act(() => {
      // Iterates over a copy, so a callback that adds or removes listeners cannot disturb the
      // loop.
      for (const cb of [...win.listeners]) cb();
    });
    // The new class is expected only after this wait; the listener itself doesn't have to update
    // the provider at once.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(provider.screenType).toBe(ScreenType.mobileLandscape);
    expect(provider.bottomInset).toBe(21);
  });

  it('keeps watching the window under strict mode effects', async () => {
    const { provider } = renderWithProvider(<p>页面</p>, true);
    await act(() => vi.runAllTimersAsync());
    // Strict mode runs the effects, cleans them up and runs them again. One listener shows that
    // the cleanup removed the first and that the second run subscribed again with a fresh state.
    expect(win.listeners.size).toBe(1);
    win.metrics = { width: 500, height: 900, padding: { top: 0, bottom: 0 } };
    act(() => {
      for (const cb of [...win.listeners]) cb();
    });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(provider.screenType).toBe(ScreenType.mobileWide);
  });

  it.each([false, true])(
    'draws the real screen class in the first render, once, with a tablet test at once (strict: %s)',
    async (strict) => {
      device.sync = true;
      win.metrics = { width: 844, height: 390, padding: { top: 0, bottom: 21 } };
      // Collects the class at every render, so both a stale first value and an unneeded extra
      // render show up in the list.
      const seen: ScreenType[] = [];
      let provider: ScreenSizeProvider | null = null;
      function Probe(): ReactNode {
        provider = useWatch(ScreenSizeProvider);
        seen.push(provider.screenType);
        return null;
      }
      renderWithProvider(<Probe />, strict);
      await act(() => vi.runAllTimersAsync());
      // Strict mode renders twice by design; neither render may be a stale one.
      const landscape = ScreenType.mobileLandscape;
      // The exact list matters: a first render with an older class, or a repeat after the timers
      // ran, would make it longer or different.
      expect(seen).toEqual(strict ? [landscape, landscape] : [landscape]);
      expect(provider!.bottomInset).toBe(21);

      // The kept first state still watches the window.
      win.metrics = { width: 390, height: 844, padding: { top: 47, bottom: 34 } };
      act(() => {
        for (const cb of [...win.listeners]) cb();
      });
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(provider!.screenType).toBe(ScreenType.mobileStandard);
      expect(seen.at(-1)).toBe(ScreenType.mobileStandard);
      // Still one after the rotation: handling a change must not subscribe again.
      expect(win.listeners.size).toBe(1);
    },
  );

  it('stops watching the window when unmounted', () => {
    const { view } = renderWithProvider(<p>页面</p>);
    // Checked without advancing the timers: the subscription exists as soon as mounting is done,
    // so the zero below proves a real removal.
    expect(win.listeners.size).toBe(1);
    view.unmount();
    expect(win.listeners.size).toBe(0);
  });
});
