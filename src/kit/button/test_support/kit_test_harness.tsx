import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { cssColor } from '#/framework/color';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { SvgLoadTracker } from '#/kit/button/svg_load_tracker';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import {
  THEME_MODE_DARK,
  THEME_MODE_LIGHT,
  ThemeController,
} from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** A screen state whose flags a test sets directly. */
export class TestScreenSize extends ScreenSizeProvider {
  tablet = false;
  shortTablet = false;
  bottom = 0;
  initialBottom = 0;

  override get isTablet(): boolean {
    return this.tablet;
  }
  override get isTabletShortScreen(): boolean {
    return this.shortTablet;
  }
  override get bottomPadding(): number {
    return this.bottom;
  }
  override get initialBottomInset(): number {
    return this.initialBottom;
  }

  set(change: Partial<Pick<TestScreenSize, 'tablet' | 'shortTablet' | 'bottom'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

export interface KitHarness {
  theme: ThemeController;
  screen: TestScreenSize;
  video: VideoStateProvider;
  haptics: FakeHapticsBackend;
  /** What the views wrote to the debug log. */
  logs: ConsoleCapture;
  /** Renders a view inside the app-wide objects the kit reads; `rerender` swaps the view. */
  mount(view: ReactNode): ReturnType<typeof render> & { update(view: ReactNode): void };
  setDark(dark: boolean): Promise<void>;
}

/** Fake timers, a recording haptics back end, light theme, phone screen and loaded SVGs. */
export async function setUpKit(
  options: { dark?: boolean; tablet?: boolean } = {},
): Promise<KitHarness> {
  vi.useFakeTimers();
  const logs = captureConsole();
  const haptics = new FakeHapticsBackend();
  setHapticsBackendForTests(haptics);
  VibrateUtil.resetForTests();
  SvgLoadTracker.instance.setLoaderForTests(() => Promise.resolve(true));
  const theme = new ThemeController();
  await theme.setThemeMode(options.dark ? THEME_MODE_DARK : THEME_MODE_LIGHT, { notify: false });
  const screen = new TestScreenSize();
  screen.tablet = options.tablet ?? false;
  const video = new VideoStateProvider(screen);
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => theme),
    sharedEntry(ScreenSizeProvider, () => screen),
    sharedEntry(VideoStateProvider, () => video),
  ]);
  const wrap = (view: ReactNode): ReactNode => (
    <SharedObjectsScope registry={registry}>{view}</SharedObjectsScope>
  );
  return {
    theme,
    screen,
    video,
    haptics,
    logs,
    mount(view) {
      const result = render(wrap(view));
      return { ...result, update: (next: ReactNode) => result.rerender(wrap(next)) };
    },
    async setDark(dark) {
      await act(() => theme.setThemeMode(dark ? THEME_MODE_DARK : THEME_MODE_LIGHT));
    },
  };
}

/**
 * A fresh kit before each test of the calling block, and after it the tree unmounted, the
 * console, timers and spies restored. The harness it returns is the running test's.
 */
export function kitEachTest(options: { dark?: boolean; tablet?: boolean } = {}): KitHarness {
  let current: KitHarness | undefined;
  beforeEach(async () => {
    current = await setUpKit(options);
  });
  afterEach(() => {
    cleanup();
    current?.logs.restore();
    current = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return new Proxy({} as KitHarness, {
    get(_target, key) {
      if (!current) throw new Error('kit read outside a test');
      return Reflect.get(current, key, current) as unknown;
    },
  });
}

/** A primary pointer at a point inside the element. */
export function pointer(x = 4, y = 4, pointerId = 1) {
  return { pointerId, clientX: x, clientY: y, button: 0 };
}

/** Moves fake time on and lets the promises that were waiting on it settle. */
export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** An ARGB colour as the DOM writes it back, to compare with a style read from the page. */
export function domColor(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = cssColor(argb);
  return probe.style.color;
}
