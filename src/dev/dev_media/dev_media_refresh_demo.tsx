/*
 * Builds a RiveRefresh outside the app's shared objects, with a hand-made context, and renders its
 * view into the host.
 */
import { createRoot } from 'react-dom/client';

import { cssColor } from '#/framework/color';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { RiveRefresh } from '#/provider/rive/rive_refresh';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Shows the pull-to-refresh indicator on the harness page, for looking at it in both themes. */
export async function mountRefreshDemo(host: HTMLElement): Promise<RiveRefresh> {
  const theme = new ThemeController();
  await theme.initTheme();
  const pages = new RiveVideoProvider();
  pages.setProfilePageActive();
  const context: BuildContext = {
    mounted: true,
    navigator: null,
    // Every key except ThemeController yields the RiveVideoProvider, and the cast hides a
    // mismatch. If RiveRefresh starts reading a third class, add a case for it here.
    read: <T,>(key: unknown): T => (key === ThemeController ? theme : pages) as unknown as T,
  };
  const refresh = new RiveRefresh();
  const view = await refresh.init(context);
  document.body.style.background = cssColor(theme.body_base);
  document.body.style.margin = '0';
  createRoot(host).render(view);
  return refresh;
}
