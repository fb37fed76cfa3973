import { debugPrint, logValue } from '#/log/debug_print';
import type { AndroidDeviceInfo, PackageInfo, TabletRecordFacts } from '#/platform/device';
import {
  getAndroidDeviceInfo,
  getPackageInfo,
  peekAndroidDeviceInfo,
  peekTabletFacts,
  tabletFeature,
} from '#/platform/device';
import { getWindowMetrics, physicalSize } from '#/platform/window_metrics';
import { isTabletDevice } from '#/utils/device/tablet_rule';

const defaultChannel = 'huawei';

export interface AppVersionInfo {
  version: string;
  versionCode: string;
}

/** Device facts for the backend, gated by the privacy consent, plus version, tablet test and channel. */
export class DeviceInfoUtil {
  private static _androidInfo: AndroidDeviceInfo | null = null;
  /** The tablet test's facts peeked before any record was kept. */
  private static _tabletFacts: TabletRecordFacts | null = null;
  private static _packageInfo: PackageInfo | null = null;
  private static _channelName: string | null = null;
  private static _canCollect = false;

  static setCanCollectDeviceInfo(allowed: boolean): void {
    DeviceInfoUtil._canCollect = allowed;
    debugPrint(`设备信息收集状态: ${allowed}`);
  }

  static setChannelName(name: string): void {
    DeviceInfoUtil._channelName = name;
    debugPrint(`设置渠道名称: ${name}`);
  }

  static async getChannelName(): Promise<string> {
    return DeviceInfoUtil._channelName ?? defaultChannel;
  }

  static async getDeviceId(): Promise<string> {
    debugPrint(() => `⚠️ 获取设备ID被调用! 调用堆栈: ${new Error().stack ?? ''}`);
    if (!DeviceInfoUtil._canCollect) {
      debugPrint('⚠️ 尚未获得隐私政策同意，但尝试获取设备ID!');
      return '';
    }
    try {
      return (await DeviceInfoUtil._android()).id || '';
    } catch (error) {
      debugPrint(`获取设备ID失败: ${String(error)}`);
      return '';
    }
  }

  static async getAppVersionInfo(): Promise<AppVersionInfo> {
    DeviceInfoUtil._packageInfo ??= await getPackageInfo();
    const info = DeviceInfoUtil._packageInfo;
    return { version: info.version || '', versionCode: info.buildNumber || '' };
  }

  /** The tablet test; a device record that cannot be read leaves the size rule alone. */
  static async isIPad(): Promise<boolean> {
    let info: AndroidDeviceInfo | null = null;
    try {
      info = await DeviceInfoUtil._android();
    } catch (error) {
      debugPrint(`读取设备信息失败: ${String(error)}`);
    }
    return DeviceInfoUtil._tabletRule(info && factsOf(info));
  }

  /**
   * The tablet test without waiting, when the device record is kept or the back end has it at
   * once; undefined when only `isIPad` can answer.
   */
  static isIPadNow(): boolean | undefined {
    let facts: TabletRecordFacts | null;
    try {
      facts = DeviceInfoUtil._tabletFactsNow();
    } catch {
      // The async read reports the failure.
      return undefined;
    }
    return facts ? DeviceInfoUtil._tabletRule(facts) : undefined;
  }

  /**
   * From the kept record, else from the back end at once: its model and tablet flag alone where
   * it can give them (the start asks in its first render), else the whole record, then kept.
   */
  private static _tabletFactsNow(): TabletRecordFacts | null {
    const kept = DeviceInfoUtil._androidInfo;
    if (kept) return factsOf(kept);
    if (DeviceInfoUtil._tabletFacts) return DeviceInfoUtil._tabletFacts;
    const facts = peekTabletFacts();
    if (facts !== undefined) return (DeviceInfoUtil._tabletFacts = facts);
    DeviceInfoUtil._androidInfo = peekAndroidDeviceInfo();
    return DeviceInfoUtil._androidInfo && factsOf(DeviceInfoUtil._androidInfo);
  }

  private static _tabletRule(facts: TabletRecordFacts | null): boolean {
    const metrics = getWindowMetrics();
    const physical = physicalSize(metrics);
    const shortestSide = Math.min(physical.width, physical.height) / metrics.devicePixelRatio;
    const model = facts?.model ?? '';
    const systemSaysTablet = facts?.systemSaysTablet ?? false;
    debugPrint('\n========= Android设备信息 =========');
    debugPrint(`设备型号: ${model}`);
    debugPrint(`最短边: ${Math.trunc(shortestSide)}dp`);
    debugPrint(`分辨率: ${physical.width} x ${physical.height}`);
    debugPrint(`像素密度: ${metrics.devicePixelRatio}x`);
    debugPrint(`是否系统标记为平板: ${systemSaysTablet}`);
    debugPrint(`是否平板尺寸: ${shortestSide >= 600}`);
    debugPrint('==================================');
    return isTabletDevice({ shortestSide, systemSaysTablet, model });
  }

  static async getAllDeviceInfo(): Promise<Record<string, string>> {
    if (!DeviceInfoUtil._canCollect) {
      debugPrint('⚠️ 用户尚未同意隐私政策，返回空设备信息');
      return {};
    }
    const result: Record<string, string> = {};
    try {
      const versionInfo = await DeviceInfoUtil.getAppVersionInfo();
      const deviceId = await DeviceInfoUtil.getDeviceId();
      const isTablet = await DeviceInfoUtil.isIPad();
      const info = await DeviceInfoUtil._android();
      const metrics = getWindowMetrics();
      const physical = physicalSize(metrics);
      const ratio = metrics.devicePixelRatio;
      Object.assign(result, {
        platformType: 'android',
        manufacturer: info.manufacturer,
        model: DeviceInfoUtil._channelName ?? info.model,
        device: info.device,
        isPhysicalDevice: String(info.isPhysicalDevice),
        screenWidth: String(Math.trunc(physical.width / ratio)),
        screenHeight: String(Math.trunc(physical.height / ratio)),
        devicePixelRatio: String(ratio),
        equipmentNo: deviceId,
        version: versionInfo.version,
        versionCode: versionInfo.versionCode,
        deviceType: isTablet ? 'tablet' : 'phone',
      });
    } catch (error) {
      debugPrint(`获取设备信息失败: ${String(error)}`);
    }
    debugPrint(() => `最终设备信息: ${logValue(result)}`);
    return result;
  }

  private static async _android(): Promise<AndroidDeviceInfo> {
    DeviceInfoUtil._androidInfo ??= await getAndroidDeviceInfo();
    return DeviceInfoUtil._androidInfo;
  }

  /** Tests only: forgets the kept records, the channel and the consent. */
  static resetForTests(): void {
    DeviceInfoUtil._androidInfo = null;
    DeviceInfoUtil._tabletFacts = null;
    DeviceInfoUtil._packageInfo = null;
    DeviceInfoUtil._channelName = null;
    DeviceInfoUtil._canCollect = false;
  }
}

function factsOf(info: AndroidDeviceInfo): TabletRecordFacts {
  return { model: info.model, systemSaysTablet: info.systemFeatures.includes(tabletFeature) };
}
