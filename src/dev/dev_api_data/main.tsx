import '#/styles/global.css';

import { createRoot } from 'react-dom/client';

import { DevApiDataPage } from '#/dev/dev_api_data/dev_api_data_page';
import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import { PageRoute } from '#/framework/navigator/page_route';
import { OverlayHost } from '#/framework/overlay/overlay_host';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { getWindowMetrics } from '#/platform/window_metrics';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';
import { registerWidgetPresenters } from '#/widgets/common/widget_presenters';

/** The shared objects the loader's views and the retry dialog read. */
async function harnessRegistry(): Promise<SharedObjectRegistry> {
  const { width, height } = getWindowMetrics();
  ScreenUtil.instance.configure(width, height);
  const screen = new ScreenSizeProvider();
  await screen.updateScreenInfo({ width, height, padding: { top: 0, bottom: 0 } });
  return new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => screen),
    sharedEntry(DrawerHeightProvider, () => new DrawerHeightProvider()),
  ]);
}

async function main(): Promise<void> {
  await StorageManager.init();
  await SharedPreferencesUtil.init();
  ApiEndpoints.init();
  const registry = await harnessRegistry();
  // The loader's retry pop-up and the tools' toasts are drawn by the widgets.
  registerWidgetPresenters();
  const container = document.getElementById('root');
  if (container === null) throw new Error('缺少 #root 容器');
  createRoot(container).render(
    <SharedObjectsScope registry={registry}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/dev_api_data"
        onGenerateRoute={(settings) => new PageRoute(() => <DevApiDataPage />, settings)}
        handlesSystemBack={false}
      />
      <OverlayHost />
    </SharedObjectsScope>,
  );
}

main().catch((error: unknown) => debugPrint(`调试页启动失败: ${String(error)}`));
