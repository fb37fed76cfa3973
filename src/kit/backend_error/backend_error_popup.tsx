import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import type { OfflineAnimationLogs } from '#/kit/backend_error/offline_animation_state';
import { OfflineAnimationView } from '#/kit/backend_error/offline_animation_view';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';

export const BACKEND_ERROR_TITLE = '似乎出现了问题\u2026';

const LOGS: OfflineAnimationLogs = {
  noArtboard: '❌ 无法获取网络错误Artboard或组件已卸载',
  gotArtboard: '🔍 成功获取到网络错误Artboard: ',
  noController: '❌ 无法创建网络错误状态机控制器',
  loaded: '✅ 网络错误Rive动画加载成功',
};

function runRetry(onRetry: () => unknown): void {
  const report = (error: unknown): void => debugPrint(`重试操作失败: ${String(error)}`);
  try {
    const result = onRetry();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/** The retry dialog shown when loading from the backend failed. */
export class BackendErrorPopup {
  /** True after "重试" (the retry then runs), false after "取消", nothing when dismissed. */
  static show(
    context: BuildContext,
    onRetry: () => unknown,
    message: string,
    { content }: { content?: string } = {},
  ): Promise<boolean | undefined> {
    // The dialog goes on the root navigator, so that is the one its buttons pop.
    // A second tap while the dialog leaves must not pop the page under it.
    let closed = false;
    const close = (result: boolean): void => {
      if (closed) return;
      closed = true;
      (navigatorKey.currentState ?? context.navigator)?.pop(result);
    };
    return BottomAgreementDialog.show(context, message, BACKEND_ERROR_TITLE, {
      detailText: content,
      child: <OfflineAnimationView logs={LOGS} />,
      cancelText: '取消',
      confirmText: '重试',
      disableDefaultButtonAction: true,
      onCancelPressed: () => close(false),
      onConfirmPressed: () => {
        if (closed) return;
        close(true);
        // The reload overlaps the dialog's closing animation.
        runRetry(onRetry);
      },
    });
  }
}
