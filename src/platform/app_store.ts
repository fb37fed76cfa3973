/*
 * Picks one store back end when the module loads and passes each call on to it unchanged, so
 * callers need not tell the device from the browser themselves. The exported functions look up the
 * shared variable when called, so a back end put in by a test takes effect from the next call.
 */
import { Capacitor } from '@capacitor/core';

import type { AppStoreBackend } from '#/platform/app_store/app_store_backend';
import { BrowserAppStoreBackend } from '#/platform/app_store/browser_app_store_backend';
import { CapacitorAppStoreBackend } from '#/platform/app_store/capacitor_app_store_backend';

export type { AppStoreBackend } from '#/platform/app_store/app_store_backend';

// Store intents exist only on the device; a browser can only open the store's web page.
let backend: AppStoreBackend = Capacitor.isNativePlatform()
  ? new CapacitorAppStoreBackend()
  : new BrowserAppStoreBackend();

export function launchMarketIntent(uri: string, packageName: string | null): Promise<void> {
  return backend.launchMarketIntent(uri, packageName);
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return backend.canLaunchUrl(url);
}

export function launchUrl(url: string): Promise<boolean> {
  return backend.launchUrl(url);
}

/** Tests only. */
export function setAppStoreBackendForTests(next: AppStoreBackend): void {
  backend = next;
}
