import { StoreSettings } from '#/features/version/store_settings';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { canLaunchUrl, launchMarketIntent, launchUrl } from '#/platform/app_store';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

const MARKET_PACKAGES: Readonly<Record<string, string>> = {
  honor: 'com.hihonor.appmarket',
  xiaomi: 'com.xiaomi.market',
  huawei: 'com.huawei.appmarket',
  oppo: 'com.oppo.market',
  vivo: 'com.bbk.appstore',
  yingyongbao: 'com.tencent.android.qqdownloader',
};

export async function getChannelName(): Promise<string> {
  try {
    return await DeviceInfoUtil.getChannelName();
  } catch (error) {
    debugPrint(`❌ 获取渠道名称失败: ${String(error)}`);
    return 'honor';
  }
}

/** The store app of a channel, or none for a channel outside the table. */
export function getMarketPackage(channel: string): string | null {
  return Object.hasOwn(MARKET_PACKAGES, channel) ? (MARKET_PACKAGES[channel] ?? null) : null;
}

/** The app's page on a store web site; channels without one of their own get yingyongbao's. */
export function getFallbackUrl(channel: string): string {
  if (channel === 'huawei') return StoreSettings.huaweiPage;
  if (channel === 'xiaomi') return StoreSettings.xiaomiPage;
  return StoreSettings.yingyongbaoPage;
}

function toast(context: BuildContext, text: string, duration?: number): void {
  BottomTipsDialog.showBotToast(context, text, duration === undefined ? {} : { duration });
}

/** The channel's store app, else the system's store, else the store's web page, else a toast. */
export async function openAppStore(context: BuildContext): Promise<void> {
  const channel = await getChannelName();
  debugPrint(`📱 当前渠道: ${channel}`);
  const marketPackage = getMarketPackage(channel);
  try {
    if (marketPackage !== null) debugPrint(`🏪 尝试打开应用商店: ${marketPackage}`);
    else debugPrint('🏪 尝试打开系统默认应用商店');
    await launchMarketIntent(`market://details?id=${StoreSettings.packageId}`, marketPackage);
  } catch (error) {
    debugPrint(`❌ 无法打开应用商店: ${String(error)}`);
    toast(context, '无法打开应用商店，正在尝试其他方式');
    await openStoreWebPage(context);
  }
}

async function openStoreWebPage(context: BuildContext): Promise<void> {
  try {
    const url = getFallbackUrl(await getChannelName());
    debugPrint(`🌐 尝试打开网页应用商店: ${url}`);
    if (await canLaunchUrl(url)) {
      await launchUrl(url);
    } else {
      toast(context, '无法打开更新页面，请手动前往应用商店更新', 3000);
    }
  } catch (error) {
    debugPrint(`❌ 回退到网页打开也失败: ${String(error)}`);
    toast(context, `更新失败，请手动前往应用商店搜索"${StoreSettings.listingName}"更新`, 3000);
  }
}
