import { debugPrint } from '#/log/debug_print';
import { type AppStoreBackend, isStoreWebPage } from '#/platform/app_store/app_store_backend';
import { NativeSystem } from '#/platform/native_system';

/**
 * A "market:" address goes to the named store app through our plugin (the system picks one
 * when it is missing). Web pages go to the system browser: the shell hands any address it
 * does not serve itself to the system as a view intent.
 */
export class CapacitorAppStoreBackend implements AppStoreBackend {
  async launchMarketIntent(uri: string, packageName: string | null): Promise<void> {
    try {
      await NativeSystem.launchMarket({ uri, packageName });
    } catch (error) {
      debugPrint(`应用商店无法打开，交给系统: ${String(error)}`);
      openExternally(uri);
    }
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
