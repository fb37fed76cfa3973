import type { BuildContext } from '#/framework/navigator/navigator_types';
import { presenters } from '#/framework/overlay/presenters';
import { debugPrint } from '#/log/debug_print';
import { errorText } from '#/log/error_text';
import {
  checkConnectivity,
  type ConnectionKind,
  onConnectivityChanged,
} from '#/platform/connectivity';

const OFFLINE_RECHECK_MS = 3000;
const OFFLINE_TOAST_MS = 3000;

function isOffline(kinds: readonly ConnectionKind[]): boolean {
  // Only the first kind counts, as the platform orders them.
  return kinds[0] === 'none';
}

/** Whether there is a connection, an offline toast after 3 s, and call-backs when it returns. */
export class NetworkConnectivity {
  private static _unsubscribe: (() => void) | null = null;
  private static _offlineTimer: ReturnType<typeof setTimeout> | null = null;
  private static _onNetworkRestoredCallbacks: (() => void)[] | null = null;

  private static get _callbacks(): (() => void)[] {
    NetworkConnectivity._onNetworkRestoredCallbacks ??= [];
    return NetworkConnectivity._onNetworkRestoredCallbacks;
  }

  static async checkConnectivity(context: BuildContext): Promise<boolean> {
    try {
      debugPrint('开始检查网络连接...');
      const kinds = await checkConnectivity();
      debugPrint(() => `网络检查结果: ${JSON.stringify(kinds)}`);
      if (!isOffline(kinds)) {
        debugPrint('检测到有网络连接');
        return true;
      }
      debugPrint('未检测到网络连接');
      NetworkConnectivity._armOfflineTimer(context);
      return false;
    } catch (error) {
      debugPrint(`检查网络连接时出错: ${errorText(error)}`);
      return false;
    }
  }

  static startMonitoring(context: BuildContext): void {
    NetworkConnectivity._unsubscribe?.();
    void NetworkConnectivity.checkConnectivity(context);
    NetworkConnectivity._unsubscribe = onConnectivityChanged((kinds) => {
      debugPrint(`网络状态变化: ${kinds[0] ?? 'none'}`);
      if (isOffline(kinds)) {
        NetworkConnectivity._armOfflineTimer(context);
        return;
      }
      debugPrint('监测到网络恢复');
      NetworkConnectivity._cancelOfflineTimer();
      for (const callback of [...NetworkConnectivity._callbacks]) callback();
    });
  }

  static addNetworkRestoredCallback(callback: () => void): void {
    NetworkConnectivity._callbacks.push(callback);
  }

  static removeNetworkRestoredCallback(callback: () => void): void {
    const index = NetworkConnectivity._callbacks.indexOf(callback);
    if (index >= 0) NetworkConnectivity._callbacks.splice(index, 1);
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    NetworkConnectivity._unsubscribe?.();
    NetworkConnectivity._unsubscribe = null;
    NetworkConnectivity._cancelOfflineTimer();
    NetworkConnectivity._onNetworkRestoredCallbacks = null;
  }

  private static _cancelOfflineTimer(): void {
    if (NetworkConnectivity._offlineTimer !== null) clearTimeout(NetworkConnectivity._offlineTimer);
    NetworkConnectivity._offlineTimer = null;
  }

  private static _armOfflineTimer(context: BuildContext): void {
    NetworkConnectivity._cancelOfflineTimer();
    NetworkConnectivity._offlineTimer = setTimeout(() => {
      NetworkConnectivity._offlineTimer = null;
      void NetworkConnectivity._recheck(context);
    }, OFFLINE_RECHECK_MS);
  }

  private static async _recheck(context: BuildContext): Promise<void> {
    let offline = false;
    try {
      offline = isOffline(await checkConnectivity());
    } catch (error) {
      debugPrint(`检查网络连接时出错: ${errorText(error)}`);
    }
    if (offline && context.mounted) {
      debugPrint('3秒后仍然无网络，显示提示框');
      presenters.showToast(context, '网络连接不可用，请检查网络设置', {
        duration: OFFLINE_TOAST_MS,
      });
      return;
    }
    debugPrint('3秒后网络已恢复，不显示提示框');
  }
}
