/*
 * Finds out at start whether the installed build is in the review phase and otherwise looks for a
 * forced or recommended update, opening at most one pop-up per instance. Initialization fetches
 * the published record and, outside the review phase, starts an update check together with a 5 s
 * timer whose ticks start further checks until one has finished. The outcome is kept in
 * VersionProvider, which the ticks read to know when to stop, while the instance holds the timer
 * and the pop-up flag. Errors are caught and logged, so callers need not handle them.
 */
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { presenters } from '#/framework/overlay/presenters';
import { debugPrint } from '#/log/debug_print';
import { VersionApi } from '#/network/http/version/version_api';
import { UpdateStatus, VersionProvider } from '#/provider/version/version_provider';
import { isInReviewPhase } from '#/services/version/review_phase';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

/**
 * The start message of the timer spells out the same 5 seconds in its text, so the two have to
 * change together.
 */
const PERIOD_MS = 5000;

/**
 * Only a null or undefined version becomes '0.0.0'; an empty string reaches the comparisons as it
 * is.
 */
async function installedVersion(): Promise<string> {
  const info = await DeviceInfoUtil.getAppVersionInfo();
  return (info.version as string | undefined) ?? '0.0.0';
}

/** Decides the review phase once, then checks for updates until one check has finished. */
export class VersionCheckService {
  private static _instance: VersionCheckService | null = null;

  private _api: VersionApi | null = null;
  /**
   * Set just before the pop-up opens and not cleared afterwards, so a check that starts later ends
   * early and stops the timer.
   */
  private _popupShown = false;
  /**
   * Null means that no timer is running.
   */
  private _periodic: ReturnType<typeof setInterval> | null = null;

  private constructor() {}

  private static _internal(): VersionCheckService {
    return new VersionCheckService();
  }

  static get instance(): VersionCheckService {
    VersionCheckService._instance ??= VersionCheckService._internal();
    return VersionCheckService._instance;
  }

  // Made on first use, so the root view can hold the service before the endpoint table is up.
  private get _versionApi(): VersionApi {
    this._api ??= new VersionApi();
    return this._api;
  }

  /** The first evaluation; never throws. */
  async initializeVersionState(context: BuildContext): Promise<void> {
    try {
      debugPrint('🔍 版本检查：开始初始化版本状态...');
      const provider = context.read(VersionProvider);
      const installed = await installedVersion();
      debugPrint(`📱 版本检查：当前应用版本 = ${installed}`);
      const info = await this._versionApi.getVersionInfo();
      debugPrint('✅ 版本检查：成功获取后端版本信息');
      debugPrint(`   服务器版本: ${info.versionName}`);
      debugPrint(`   强制更新版本: ${info.enforcementVersion}`);
      debugPrint(`   推荐更新版本: ${info.recommendVersion}`);
      const inReview = this._checkIfInReviewPhase(installed, info.versionName);
      // Stored before the update check starts, because checkAppVersion reads the phase from the
      // provider and not from an argument.
      provider.setReviewPhase(inReview);
      debugPrint('🔍 版本检查：审查阶段检查');
      debugPrint(`   是否处于审查阶段: ${inReview}`);
      if (inReview) {
        // The phase settles the matter: the check counts as done without comparing the update
        // versions, and no timer is started.
        provider.markVersionChecked();
        provider.setUpdateStatus(UpdateStatus.noUpdate);
        return;
      }
      // Not awaited, because this call can last until the pop-up closes. When it fetches, it
      // reaches its stop call after an await and so finds the timer started below. If it returns
      // early instead, the first tick sees the finished flag and stops that timer.
      void this.checkAppVersion(context);
      this.startPeriodicVersionCheck(context);
    } catch (error) {
      debugPrint(`❌ 初始化版本状态失败，错误信息: ${String(error)}`);
      // Started before the toast, and the first new attempt comes after a full period, not at
      // once.
      this.startPeriodicVersionCheck(context);
      this._toast(context, '版本检查初始化失败，将在后台继续尝试');
    }
  }

  /** One update check; never throws. */
  async checkAppVersion(context: BuildContext): Promise<void> {
    // Read outside the main try because the catch block there needs the provider to record the
    // failure. Without a provider the check ends with a log line and no toast.
    let provider: VersionProvider;
    try {
      provider = context.read(VersionProvider);
    } catch (error) {
      debugPrint(`❌ 版本检查失败，错误信息: ${String(error)}`);
      return;
    }
    if (this._popupShown) {
      debugPrint('🔄 版本检查：已经显示过更新弹窗，不再重复显示');
      provider.markVersionChecked();
      this.stopPeriodicVersionCheck();
      return;
    }
    if (provider.isInReviewPhase) {
      debugPrint('🛡️ 版本检查：应用处于审查阶段，跳过版本更新检查');
      provider.markVersionChecked();
      provider.setUpdateStatus(UpdateStatus.noUpdate);
      this.stopPeriodicVersionCheck();
      return;
    }
    debugPrint('🔍 版本检查：开始检查应用版本...');
    provider.startVersionCheck();
    // Tells the catch block how far the check got: an error before the record arrives leaves the
    // check open for the next tick, a later one closes it.
    let fetched = false;
    try {
      const installed = await installedVersion();
      debugPrint('🌐 版本检查：正在请求后端版本信息...');
      const info = await this._versionApi.getVersionInfo();
      fetched = true;
      debugPrint('📋 版本检查：后端返回信息详情：');
      debugPrint(`   versionName: ${info.versionName}`);
      debugPrint(`   enforcementVersion: ${info.enforcementVersion}`);
      debugPrint(`   recommendVersion: ${info.recommendVersion}`);
      debugPrint(`   enforcementCopywriter: ${info.enforcementCopywriter}`);
      debugPrint(`   recommendCopywriter: ${info.recommendCopywriter}`);
      const forced = await this._versionApi.checkForceUpdate(installed);
      debugPrint(`🔒 版本检查：是否需要强制更新 = ${forced}`);
      // Asked even when an update is already forced; forced then decides the status, the toast and
      // the text.
      const recommended = await this._versionApi.checkRecommendUpdate(installed);
      debugPrint(`💡 版本检查：是否需要推荐更新 = ${recommended}`);
      // Marked and stopped before the pop-up is awaited, since it may stay open for long and ticks
      // would otherwise start new checks behind it.
      provider.markVersionChecked();
      this.stopPeriodicVersionCheck();
      if (!forced && !recommended) {
        debugPrint('✓ 版本检查：当前版本已是最新，无需更新');
        provider.setUpdateStatus(UpdateStatus.noUpdate);
        return;
      }
      debugPrint(`🔔 版本检查：需要显示更新弹窗，类型: ${forced ? '强制更新' : '推荐更新'}`);
      provider.setUpdateStatus(UpdateStatus.needUpdate, forced);
      this._toast(context, forced ? '发现新版本，需要强制更新' : '发现新版本，建议更新');
      // Read after the requests, so it reflects the navigator as it is now and not as it was when
      // the check began.
      const navigatorContext = navigatorKey.currentContext;
      if (!navigatorContext) {
        debugPrint('⚠️ 版本检查：navigatorKey.currentContext为空，无法显示弹窗');
        return;
      }
      // Checks overlap while the server is slow: only the first to get here opens the pop-up.
      if (this._popupShown) {
        debugPrint('🔄 版本检查：已经显示过更新弹窗，不再重复显示');
        return;
      }
      // There is no await between the test above and this line, so two overlapping checks cannot
      // both get past it.
      this._popupShown = true;
      const text = forced ? info.enforcementCopywriter : info.recommendCopywriter;
      await presenters.showVersionPopup(navigatorContext, text, forced);
      debugPrint('👤 版本检查：用户已关闭更新弹窗');
    } catch (error) {
      debugPrint(`❌ 版本检查失败，错误信息: ${String(error)}`);
      // Without the record nothing was decided: the periodic check tries again.
      if (fetched) provider.markVersionChecked();
      else provider.endFailedVersionCheck();
      this._toast(context, '版本检查失败，将在后台继续尝试');
    }
  }

  /**
   * Replaces a running timer, so at most one exists and a repeated call begins the 5 s wait anew.
   * The ticks keep using the context given here.
   */
  startPeriodicVersionCheck(context: BuildContext): void {
    this.stopPeriodicVersionCheck();
    debugPrint('⏱️ 版本检查：启动周期性版本检查（每5秒一次）');
    this._periodic = setInterval(() => this._tick(context), PERIOD_MS);
  }

  stopPeriodicVersionCheck(): void {
    if (this._periodic === null) return;
    clearInterval(this._periodic);
    this._periodic = null;
    debugPrint('⏹️ 版本检查：已停止周期性版本检查');
  }

  /**
   * The order of the arguments matters: an installed 1.10.0 against a published 1.9.9 is in the
   * review phase.
   */
  _checkIfInReviewPhase(installed: string, published: string): boolean {
    return isInReviewPhase(installed, published);
  }

  private _tick(context: BuildContext): void {
    let provider: VersionProvider;
    try {
      provider = context.read(VersionProvider);
    } catch (error) {
      debugPrint(`❌ 版本检查失败，错误信息: ${String(error)}`);
      // Without a provider a tick cannot tell whether the work is done, so the timer ends instead
      // of failing again every 5 s.
      this.stopPeriodicVersionCheck();
      return;
    }
    if (provider.hasCheckedVersion || provider.isInReviewPhase) {
      debugPrint('🛑 版本检查：已经完成版本检查或处于审查阶段，停止周期性检查');
      this.stopPeriodicVersionCheck();
      return;
    }
    debugPrint('🔄 版本检查：执行周期性版本检查...');
    // The interval does not wait for this check, so with a slow server a second one can start
    // before the first has its answer.
    void this.checkAppVersion(context);
  }

  /**
   * Errors stop here because one caller is a catch block, where a throw would reject the whole
   * check, and another runs just before the pop-up, which a throw would prevent.
   */
  private _toast(context: BuildContext, text: string): void {
    try {
      presenters.showToast(context, text);
    } catch (error) {
      debugPrint(`提示显示失败: ${String(error)}`);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    // Dropping the instance alone would leave its interval running with no handle left to clear
    // it.
    VersionCheckService._instance?.stopPeriodicVersionCheck();
    VersionCheckService._instance = null;
  }
}
