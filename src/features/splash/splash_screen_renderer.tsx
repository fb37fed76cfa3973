import { type ReactNode, useEffect, useRef, useState } from 'react';

import { SplashScreenRendererState } from '#/features/splash/splash_screen_renderer_state';
import { ScreenUtil } from '#/framework/screen_util';
import { useRead } from '#/framework/shared_objects';
import { getWindowMetrics } from '#/platform/window_metrics';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/**
 * The screen-metrics watcher above every page: keeps the design units and the
 * shared screen provider in step with the window, and shows its children full size.
 */
export function SplashScreenRenderer({ children }: { children?: ReactNode }): ReactNode {
  const provider = useRead(ScreenSizeProvider);
  const stateRef = useRef<SplashScreenRendererState | null>(null);

  // Children laid out in this very render already need the right design units, and the screen
  // class: the first check runs here, so no second render follows before the first paint.
  const [firstState] = useState(() => {
    const { width, height } = getWindowMetrics();
    ScreenUtil.instance.configure(width, height);
    const state = new SplashScreenRendererState(provider);
    state.updateScreenInfo();
    return { state, provider };
  });

  useEffect(() => {
    // The first mount keeps the state that made the first check; a re-run effect (or a new
    // provider) gets a fresh one, so it never works on a disposed state.
    const kept = firstState.state;
    const state =
      !kept.disposed && firstState.provider === provider
        ? kept
        : new SplashScreenRendererState(provider);
    stateRef.current = state;
    state.initState();
    return () => {
      state.dispose();
      if (stateRef.current === state) stateRef.current = null;
    };
  }, [firstState, provider]);

  // New children re-check the screen, as every rebuild does.
  useEffect(() => {
    stateRef.current?.updateScreenInfo();
  }, [children]);

  return <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>;
}
