import '#/styles/global.css';

import { runApp } from '#/app/app_root';
import { AppSettings } from '#/app/app_settings';
import { applyPreferredDisplayMode } from '#/app/display_mode_step';
import { sharedChunksLoaded } from '#/app/shared_chunks';
import { startStep } from '#/app/start_step';
import { installSelectionRelease } from '#/framework/selection_release';
import { debugPrint, installConsoleFilter } from '#/log/debug_print';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { restoreStartupOrientations } from '#/platform/orientation';
import { setSystemBarsTransparent } from '#/platform/system_ui';
import { getWindowMetrics } from '#/platform/window_metrics';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

async function main(): Promise<void> {
  await startStep('打开存储', () => StorageManager.init());
  await startStep('打开偏好设置', () => SharedPreferencesUtil.init());
  const consented = SharedPreferencesUtil.getBool('privacy_policy_accepted') === true;
  DeviceInfoUtil.setCanCollectDeviceInfo(consented);
  // Haptics follow the stored switch from the first tap on.
  await startStep('读取震动设置', () => VibrateUtil.init());

  await startStep('设置系统栏', () => setSystemBarsTransparent());
  await startStep('设置屏幕方向', () => restoreStartupOrientations(getWindowMetrics()));
  // The refresh rate never gates the first view; on the web it is only measured.
  void applyPreferredDisplayMode();

  ApiEndpoints.init();

  if (consented) {
    DeviceInfoUtil.setChannelName(AppSettings.channelName);
    debugPrint(`当前渠道: ${AppSettings.channelName}`);
  }

  installConsoleFilter();
  installSelectionRelease();
  runApp(consented);
  // The caches, the video queue and the WeChat layer are not on the first frame: they load and
  // start once it is on screen and the chunks they share with the root services have run.
  if (consented) {
    void sharedChunksLoaded().then(() =>
      startStep('启动应用服务', async () => {
        const { initializeAppServices } = await import('#/app/app_services');
        await initializeAppServices();
      }),
    );
  }
}

void main();
