/*
 * Mounts a navigator and overlay host in a fake environment, so that sheets and dialogs can be
 * tested on real routes. mountKit installs the fake platform backends, builds the shared objects,
 * renders the tree and returns handles to all of it. Tests then move time with advance and build
 * pointer events with at. kitTestEachCase has to be set up in the calling block first, because
 * advance works on fake timers.
 */
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import { namedTestRoute } from '#/framework/navigator/test_routes';
import { OverlayHost } from '#/framework/overlay/overlay_host';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import {
  type ConsoleCapture,
  fakeTimeAndConsoleEachTest,
} from '#/log/test_support/capture_console';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { setWindowMetricsBackendForTests } from '#/platform/window_metrics';
import { FakeWindowMetricsBackend } from '#/platform/window_metrics/fake_window_metrics_backend';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import {
  THEME_MODE_DARK,
  THEME_MODE_LIGHT,
  ThemeController,
} from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The theme, screen, drawer and video objects here are the same instances the mounted tree reads,
 * so a change made through a handle reaches the components under test.
 */
export interface KitHarness {
  navigator: NavigatorController;
  context: BuildContext;
  theme: ThemeController;
  screen: ScreenSizeProvider;
  drawer: DrawerHeightProvider;
  video: VideoStateProvider;
  window: FakeWindowMetricsBackend;
  haptics: FakeHapticsBackend;
  view: RenderResult;
}

/**
 * Left out, the size is 375 by 812 and the theme is light. At a width of 375 one design unit
 * equals one logical pixel, so expected sizes can be written as plain numbers.
 */
export interface HarnessOptions {
  width?: number;
  height?: number;
  dark?: boolean;
  /** Drawn on the start page instead of the route's name. */
  page?: ReactNode;
}

/** Tests only: the shared objects the kit reads, a navigator on the root key and a fake window. */
export async function mountKit(options: HarnessOptions = {}): Promise<KitHarness> {
  const width = options.width ?? 375;
  const height = options.height ?? 812;
  const window = new FakeWindowMetricsBackend({ width, height, devicePixelRatio: 1 });
  setWindowMetricsBackendForTests(window);
  const haptics = new FakeHapticsBackend();
  setHapticsBackendForTests(haptics);
  VibrateUtil.resetForTests();
  // ScreenUtil is a single shared instance, so each mount configures it again; otherwise the size
  // of an earlier test would carry over.
  ScreenUtil.instance.configure(width, height);

  const theme = new ThemeController();
  // Awaited before rendering, as is the screen update below, so the first render already sees the
  // chosen theme and size.
  await theme.setThemeMode(options.dark ? THEME_MODE_DARK : THEME_MODE_LIGHT);
  const screen = new ScreenSizeProvider();
  await screen.updateScreenInfo({ width, height, padding: { top: 0, bottom: 0 } });
  const drawer = new DrawerHeightProvider();
  const video = new VideoStateProvider(screen);
  // The entries hand back the objects built above instead of creating new ones, which keeps the
  // returned handles and the tree in step.
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => theme),
    sharedEntry(ScreenSizeProvider, () => screen),
    sharedEntry(DrawerHeightProvider, () => drawer),
    sharedEntry(VideoStateProvider, () => video),
  ]);
  const view = render(
    <SharedObjectsScope registry={registry}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/home"
        onGenerateRoute={(settings) => {
          // A given page is used for every route name the navigator generates, not just the start
          // route.
          const page = options.page;
          return page === undefined
            ? namedTestRoute(settings)
            : new PageRoute(() => page, settings);
        }}
        handlesSystemBack={false}
      />
      <OverlayHost />
    </SharedObjectsScope>,
  );
  // The key is filled by the render above, so it can only be read from here on.
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('navigator not attached');
  return {
    navigator,
    context: navigator.context,
    theme,
    screen,
    drawer,
    video,
    window,
    haptics,
    view,
  };
}

/** Moves fake time on inside React's act, letting awaited steps run. */
export async function advance(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, which steps that await
  // something before setting the next timer depend on.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** A pointer event's fields for fireEvent. */
export function at(y: number, x = 100, pointerId = 1) {
  // Only y is required, since sheet drags are vertical. `buttons: 1` marks the primary button as
  // held, so override it where a test needs a released pointer.
  return { pointerId, clientX: x, clientY: y, button: 0, buttons: 1, pointerType: 'mouse' };
}

/** Fake time, a captured console and an unmounted tree around each test of the calling block. */
export function kitTestEachCase(): ConsoleCapture {
  // Call this inside a describe block, not within a test, as it sets things up around each case.
  // The returned capture gives access to the console output.
  return fakeTimeAndConsoleEachTest(cleanup);
}
