import '#/styles/global.css';

import { createRoot } from 'react-dom/client';

import { DevNicknamePage } from '#/dev/dev_nickname/dev_nickname_page';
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
import { UserProvider } from '#/provider/user/user_provider';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';

/** The shared objects the sheet, its field and the loading overlay read. */
async function harnessRegistry(): Promise<SharedObjectRegistry> {
  const { width, height } = getWindowMetrics();
  ScreenUtil.instance.configure(width, height);
  const screen = new ScreenSizeProvider();
  await screen.updateScreenInfo({ width, height, padding: { top: 0, bottom: 0 } });
  return new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => screen),
    sharedEntry(DrawerHeightProvider, () => new DrawerHeightProvider()),
    sharedEntry(UserProvider, () => new UserProvider()),
  ]);
}

async function main(): Promise<void> {
  await StorageManager.init();
  await SharedPreferencesUtil.init();
  ApiEndpoints.init();
  const registry = await harnessRegistry();
  const container = document.getElementById('root');
  if (container === null) throw new Error('缺少 #root 容器');
  createRoot(container).render(
    <SharedObjectsScope registry={registry}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/dev_nickname"
        onGenerateRoute={(settings) => new PageRoute(() => <DevNicknamePage />, settings)}
        handlesSystemBack={false}
      />
      <OverlayHost />
    </SharedObjectsScope>,
  );
}

main().catch((error: unknown) => debugPrint(`调试页启动失败: ${String(error)}`));
