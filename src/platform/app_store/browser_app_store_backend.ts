import { debugPrint } from '#/log/debug_print';
import { type AppStoreBackend, isStoreWebPage } from '#/platform/app_store/app_store_backend';

/** A browser has no store intents; the store's web page opens in a new tab instead. */
export class BrowserAppStoreBackend implements AppStoreBackend {
  async launchMarketIntent(uri: string, packageName: string | null): Promise<void> {
    debugPrint(`浏览器中无法打开应用商店: ${uri} (${packageName ?? '系统默认'})`);
    throw new Error('浏览器不支持应用商店跳转');
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return isStoreWebPage(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isStoreWebPage(url)) return false;
    // With "noopener" the browser hands back no window, so the call itself is the answer.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
