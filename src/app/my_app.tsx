import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';

import { firstFrameShown, markFirstFrameShown } from '#/app/first_frame';
import { logFailure } from '#/app/log_failure';
import { sharedChunksLoaded } from '#/app/shared_chunks';
import { SplashScreenRenderer } from '#/features/splash';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { OverlayHost } from '#/framework/overlay/overlay_host';
import { useWatch } from '#/framework/shared_objects';
import { onAppResumed } from '#/platform/app_lifecycle';
import { setStatusBarIconsLight } from '#/platform/system_ui';
import { ThemeController } from '#/provider/theme/theme_controller';
import { AppRouteObserver } from '#/routes/app_route_observer';
import { AppRoutes } from '#/routes/app_routes';
import { prefetchWhenIdle } from '#/routes/idle_prefetch';
import { oneTapFromHome } from '#/routes/route_table';

/** The services that need the view tree start this long after the first frame. */
const SERVICES_DELAY_MS = 1000;

/**
 * Starts the root view's services and lifecycle watch; returns what undoes them. The services
 * (the client, the version check, uploads) are a chunk of their own, fetched once the first
 * frame is shown and the chunks it shares with the other services have run.
 */
function startRootServices(observer: AppRouteObserver, context: BuildContext): () => void {
  const stopResumeWatch = onAppResumed(() => observer.resetAdPopupState());
  const services = sharedChunksLoaded().then(() => import('#/app/root_services'));
  let stopped = false;
  const timer = setTimeout(() => {
    void services.then((module) => {
      if (!stopped) module.startRootServices(context);
    }, logFailure('启动根服务'));
  }, SERVICES_DELAY_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    void services.then((module) => module.stopRootServices(), logFailure('停止根服务'));
    stopResumeWatch();
  };
}

/** The root view: theme, the screen-metrics watcher, the navigator and the overlay host. */
export function MyApp(): ReactNode {
  const context = useBuildContext();
  const [observer] = useState(() => {
    // The theme controller exists (and has read the stored mode) before the first build.
    context.read(ThemeController);
    return new AppRouteObserver();
  });
  const observers = useMemo(() => [observer], [observer]);
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;

  useEffect(() => startRootServices(observer, context), [context, observer]);

  useEffect(() => {
    markFirstFrameShown();
    let cancel: (() => void) | null = null;
    let gone = false;
    void firstFrameShown.then(() => {
      if (!gone) cancel = prefetchWhenIdle(oneTapFromHome);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, []);

  useEffect(() => {
    void setStatusBarIconsLight(dark);
  }, [dark]);

  useEffect(() => {
    document.title = '呜哆语伴';
  }, []);

  const background = cssColor(dark ? 0xff262626 : 0xfffafafa);
  return (
    <div
      lang="zh-CN"
      style={
        {
          '--page-background': background,
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          background,
          color: cssColor(dark ? 0xffffffff : 0xff000000),
          colorScheme: dark ? 'dark' : 'light',
          fontFamily: "'MiSans', 'Inter', sans-serif",
          fontSize: 14,
          // The system text size is ignored: text keeps the sizes the layouts give it.
          WebkitTextSizeAdjust: '100%',
          textSizeAdjust: '100%',
          transition: 'background-color 200ms, color 200ms',
        } as CSSProperties
      }
    >
      <SplashScreenRenderer>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute="/home"
          onGenerateRoute={AppRoutes.onGenerateRoute}
          onUnknownRoute={AppRoutes.onUnknownRoute}
          observers={observers}
        />
      </SplashScreenRenderer>
      <OverlayHost />
    </div>
  );
}
