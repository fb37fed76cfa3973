import { Capacitor } from '@capacitor/core';

import { BrowserDeviceBackend } from '#/platform/device/browser_device_backend';
import { CapacitorDeviceBackend } from '#/platform/device/capacitor_device_backend';
import type {
  AndroidDeviceInfo,
  DeviceBackend,
  PackageInfo,
} from '#/platform/device/device_backend';

export type { AndroidDeviceInfo, PackageInfo } from '#/platform/device/device_backend';
export { tabletFeature } from '#/platform/device/device_backend';

// App.getInfo throws "unimplemented" on the web, so the browser has its own answers.
let backend: DeviceBackend = Capacitor.isNativePlatform()
  ? new CapacitorDeviceBackend()
  : new BrowserDeviceBackend();

export function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  return backend.getAndroidDeviceInfo();
}

/** The device record when the back end has it at once (the browser mostly does); else null. */
export function peekAndroidDeviceInfo(): AndroidDeviceInfo | null {
  return backend.peekAndroidDeviceInfo?.() ?? null;
}

export function getPackageInfo(): Promise<PackageInfo> {
  return backend.getPackageInfo();
}

/** Tests only. */
export function setDeviceBackendForTests(next: DeviceBackend): void {
  backend = next;
}
