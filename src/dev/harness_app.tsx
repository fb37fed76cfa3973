/*
 * Starts one development page by itself. runHarnessPage prepares storage, endpoints and the
 * app-wide hooks, waits for harnessRegistry to build the shared objects, and only then renders the
 * page under a Navigator with the OverlayHost beside it. Rendering comes last because the views
 * read the screen metrics and shared objects prepared before it.
 */
import '#/styles/global.css';

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { registerWidgetPresenters } from '#/app/widget_presenters';
import { registerAppNavigation } from '#/framework/navigator/app_navigator';
import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import { PageRoute } from '#/framework/navigator/page_route';
import { OverlayHost } from '#/framework/overlay/overlay_host';
import { ScreenUtil } from '#/framework/screen_util';
import {
  type SharedEntry,
  sharedEntry,
  SharedObjectRegistry,
  SharedObjectsScope,
} from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { createVideoCourseBackend } from '#/network/http/course/video_course_backend';
import { setSignedInUserReader } from '#/network/http/signed_in_user';
import { getWindowMetrics } from '#/platform/window_metrics';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { routeNavigation } from '#/routes/route_navigation';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';
import { setVideoProgressBackend } from '#/utils/storage/video_progress_backend';

export interface HarnessPage {
  /** The page's route name, e.g. "/dev_api_data". */
  route: string;
  /**
   * Called for whatever route the navigator generates, so pushing another name shows this same
   * page again.
   */
  page: () => ReactNode;
  /** Shared objects the page reads beyond theme, screen size and drawer height. */
  extraObjects?: readonly SharedEntry[];
}

/** Storage, endpoints, the kit's presenters and the few shared objects every kit view reads. */
async function harnessRegistry(extra: readonly SharedEntry[]): Promise<SharedObjectRegistry> {
  const { width, height } = getWindowMetrics();
  // Configured before rendering, because the size helpers such as w() and sp() scale by these
  // measures.
  ScreenUtil.instance.configure(width, height);
  // Created here and not inside its entry, so that it can be filled before anyone reads it; the
  // entry below hands out this same instance.
  const screen = new ScreenSizeProvider();
  // Awaited so that the first render already sees the real width and height. Zero padding means
  // that no safe-area insets are assumed.
  await screen.updateScreenInfo({ width, height, padding: { top: 0, bottom: 0 } });
  return new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => screen),
    sharedEntry(DrawerHeightProvider, () => new DrawerHeightProvider()),
    ...extra,
  ]);
}

/** Starts a development page on its own, under a navigator and the overlay host. */
export function runHarnessPage(harness: HarnessPage): void {
  // The async work sits in an inner function, so callers of runHarnessPage get nothing to await; a
  // failure in any step ends in the catch below and is logged.
  const start = async (): Promise<void> => {
    await StorageManager.init();
    await SharedPreferencesUtil.init();
    ApiEndpoints.init();
    setVideoProgressBackend(createVideoCourseBackend);
    // The user is looked up only when the reader is called. The base registry has no UserProvider
    // entry, so a page that needs the signed-in user must bring one in extraObjects.
    setSignedInUserReader((context) => context.read(UserProvider));
    // Retry pop-ups and the tools' toasts are drawn by the widgets.
    registerWidgetPresenters();
    registerAppNavigation(routeNavigation);
    const registry = await harnessRegistry(harness.extraObjects ?? []);
    const container = document.getElementById('root');
    if (container === null) throw new Error('缺少 #root 容器');
    createRoot(container).render(
      <SharedObjectsScope registry={registry}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={harness.route}
          onGenerateRoute={(settings) => new PageRoute(harness.page, settings)}
          handlesSystemBack={false}
        />
        <OverlayHost />
      </SharedObjectsScope>,
    );
  };
  start().catch((error: unknown) => debugPrint(`调试页启动失败: ${String(error)}`));
}
