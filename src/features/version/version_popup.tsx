import {
  getChannelName,
  getFallbackUrl,
  getMarketPackage,
  openAppStore,
} from '#/features/version/store_hand_off';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { popOnce } from '#/framework/navigator/pop_once';
import type { OfflineAnimationLogs } from '#/kit/backend_error/offline_animation_state';
import { OfflineAnimationView } from '#/kit/backend_error/offline_animation_view';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';
import { exitApp } from '#/platform/app_lifecycle';

const LOGS: OfflineAnimationLogs = {
  noArtboard: '❌ 无法获取版本更新Artboard或组件已卸载',
  gotArtboard: '🔍 成功获取到版本更新Artboard: ',
  noController: '❌ 无法创建版本更新状态机控制器',
  loaded: '✅ 版本更新Rive动画加载成功',
};

/** The update pop-up; a forced one can only lead to the store or out of the app. */
export class VersionPopup {
  /**
   * True after "立即更新", false after "下次更新", nothing when dismissed. A forced
   * update's pop-up never closes, so its promise never settles while the app runs.
   */
  static show(
    context: BuildContext,
    updateText: string,
    isForceUpdate: boolean,
  ): Promise<boolean | undefined> {
    const close = popOnce(context);
    return BottomAgreementDialog.show(context, updateText, '发现新版本', {
      child: <OfflineAnimationView logs={LOGS} />,
      cancelText: isForceUpdate ? '退出App' : '下次更新',
      confirmText: '立即更新',
      disableDefaultButtonAction: true,
      isDismissible: !isForceUpdate,
      onCancelPressed: () => {
        if (isForceUpdate) VersionPopup._exitApp();
        else close(false);
      },
      onConfirmPressed: () => {
        void openAppStore(context).finally(() => {
          if (!isForceUpdate) close(true);
        });
      },
    });
  }

  static _getChannelName(): Promise<string> {
    return getChannelName();
  }

  static _getMarketPackage(channel: string): string | null {
    return getMarketPackage(channel);
  }

  static _getFallbackUrl(channel: string): string {
    return getFallbackUrl(channel);
  }

  static _exitApp(): void {
    debugPrint('🚪 执行退出应用操作');
    exitApp(0);
  }
}
