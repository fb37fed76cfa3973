import { debugPrint } from '#/log/debug_print';
import { type AppStoreBackend, isStoreWebPage } from '#/platform/app_store/app_store_backend';

/**
 * No intent plugin is installed: the shell hands any address it does not serve itself
 * to the system as a view intent, so a "market://" navigation reaches a store app, though
 * without naming one. Web pages open the same way, in the system browser.
 */
export class CapacitorAppStoreBackend implements AppStoreBackend {
  async launchMarketIntent(uri: string, packageName: string | null): Promise<void> {
    if (packageName !== null) debugPrint(`无法指定应用商店 ${packageName}，由系统选择`);
    openExternally(uri);
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return isStoreWebPage(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isStoreWebPage(url)) return false;
    openExternally(url);
    return true;
  }
}

function openExternally(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  link.target = '_blank';
  link.click();
}
