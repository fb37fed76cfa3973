import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import type { AdPopupModel } from '#/models/ad/ad_popup_model';
import type { AdPopupApi } from '#/network/http/ad/ad_popup_api';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { errorText } from '#/network/http/failure_styles';
import { compareVersions } from '#/network/http/version/compare_versions';
import type { VersionApi } from '#/network/http/version/version_api';
import { VersionProvider } from '#/provider/version/version_provider';
import { countTodaysOpen, isDueOpen } from '#/services/ad/open_counter';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

export interface AdPopupCallbacks {
  onFailure?: (reason: string) => void;
  onSuccess?: (result: unknown, ad: unknown) => void;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Decides whether the home ad pop-up is due and fetches its records; it draws nothing itself. */
export class AdPopupService {
  private _adPopupApi: AdPopupApi | null;
  private _versionApi: VersionApi | null;

  constructor(adPopupApi?: AdPopupApi, versionApi?: VersionApi) {
    // The clients it makes later need the endpoint table: refuse now, as they would.
    if (!adPopupApi || !versionApi) ApiEndpoints.ensureInitialized();
    this._adPopupApi = adPopupApi ?? null;
    this._versionApi = versionApi ?? null;
  }

  // The clients (and their records) load when the pop-up is first due, not on the start path.
  private async _ads(): Promise<AdPopupApi> {
    if (this._adPopupApi) return this._adPopupApi;
    const { AdPopupApi } = await import('#/network/http/ad/ad_popup_api');
    return (this._adPopupApi ??= new AdPopupApi());
  }

  private async _versions(): Promise<VersionApi> {
    if (this._versionApi) return this._versionApi;
    const { VersionApi } = await import('#/network/http/version/version_api');
    return (this._versionApi ??= new VersionApi());
  }

  /** Exactly one callback per run: `onFailure` with a reason, or `onSuccess` with the first ad. */
  async showAdPopup(context: BuildContext, callbacks: AdPopupCallbacks = {}): Promise<void> {
    debugPrint('🎯 [广告弹窗] 开始显示流程');
    debugPrint(`🎯 [广告弹窗] 广告位置: home, 页面是否挂载: ${context.mounted}`);
    let outcome: () => void;
    try {
      if (!(await this.shouldShowAdPopup(context))) {
        debugPrint('🎯 [广告弹窗] 不满足显示条件');
        outcome = () => callbacks.onFailure?.('不满足广告弹窗显示条件');
      } else {
        const ads = await this.getAdPopups();
        debugPrint(`🎯 [广告弹窗] 获取到广告数量: ${ads.length}`);
        if (ads.length === 0) {
          debugPrint('🎯 [广告弹窗] 没有广告数据');
          outcome = () => callbacks.onFailure?.('没有获取到广告数据');
        } else {
          const result = await this._showAdPopupInternal(ads);
          debugPrint(`🎯 [广告弹窗] 显示结果: ${result}`);
          outcome = () => callbacks.onSuccess?.(result, ads[0]);
        }
      }
    } catch (error) {
      debugPrint(() => `❌ [广告弹窗] 显示异常: ${errorText(error)}\n${stackOf(error)}`);
      outcome = () => callbacks.onFailure?.(`广告弹窗显示异常: ${errorText(error)}`);
    }
    // Called outside the try, so a failing callback is not reported as a second outcome.
    outcome();
  }

  /** Counts the open as a side effect; any failure gives false. */
  async shouldShowAdPopup(context: BuildContext): Promise<boolean> {
    try {
      if (context.read(VersionProvider).isInReviewPhase) {
        debugPrint('❌ [广告弹窗条件] 当前处于审查阶段，不显示广告');
        return false;
      }
      if (!(await this._isPublishedVersion())) return false;
      const count = await countTodaysOpen();
      const due = isDueOpen(count);
      debugPrint(`✓ 广告弹窗: 当日第${count}次打开，${due ? '显示' : '不显示'}广告`);
      return due;
    } catch (error) {
      debugPrint(
        () => `❌ [广告弹窗条件] 检查条件时发生异常: ${errorText(error)}\n${stackOf(error)}`,
      );
      return false;
    }
  }

  async getAdPopups(): Promise<AdPopupModel[]> {
    debugPrint('🎯 [广告弹窗API] 开始获取广告数据, 位置: home');
    try {
      const ads = await (await this._ads()).getAdPopups();
      debugPrint(`🎯 [广告弹窗API] 获取到 ${ads.length} 条广告`);
      for (const ad of ads) debugPrint(() => `🎯 [广告弹窗API] 广告: ${JSON.stringify(ad)}`);
      return ads;
    } catch (error) {
      debugPrint(() => ` [广告弹窗API] 请求失败: ${errorText(error)}\n${stackOf(error)}`);
      throw error;
    }
  }

  async _showAdPopupInternal(ads: readonly AdPopupModel[]): Promise<string> {
    debugPrint('🎯 [广告弹窗] 内部显示方法开始执行');
    debugPrint(`🎯 [广告弹窗] 广告数量: ${ads.length}`);
    return 'completed';
  }

  _compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }

  // The app counts as in review when it is newer than what the server publishes.
  private async _isPublishedVersion(): Promise<boolean> {
    try {
      const installed = (await DeviceInfoUtil.getAppVersionInfo()).version;
      const server = (await (await this._versions()).getVersionInfo()).versionName;
      if (server === '') {
        debugPrint('✓ 广告弹窗: 服务器版本为空，视为审核阶段，不显示广告');
        return false;
      }
      if (this._compareVersions(installed, server) > 0) {
        debugPrint(
          `✓ 广告弹窗: 当前版本 ${installed} 高于线上版本 ${server}，处于审核阶段，不显示广告`,
        );
        return false;
      }
      debugPrint(`✓ 广告弹窗: 当前版本 ${installed} 已发布（线上版本 ${server}）`);
      return true;
    } catch (error) {
      debugPrint(`✓ 广告弹窗: 版本比较出错，为安全起见，不显示广告: ${errorText(error)}`);
      return false;
    }
  }
}
