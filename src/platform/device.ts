import { Capacitor } from '@capacitor/core';

import { BrowserDeviceBackend } from '#/platform/device/browser_device_backend';
import { CapacitorDeviceBackend } from '#/platform/device/capacitor_device_backend';
import type {
  AndroidDeviceInfo,
  DeviceBackend,
  PackageInfo,
  TabletRecordFacts,
} from '#/platform/device/device_backend';

export type {
  AndroidDeviceInfo,
  PackageInfo,
  TabletRecordFacts,
} from '#/platform/device/device_backend';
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

/**
 * The record's model and tablet flag when the back end has them at once (null when it has not);
 * undefined when it can only give the whole record.
 */
export function peekTabletFacts(): TabletRecordFacts | null | undefined {
  return backend.peekTabletFacts?.();
}

export function getPackageInfo(): Promise<PackageInfo> {
  return backend.getPackageInfo();
}

/** Tests only. */
export function setDeviceBackendForTests(next: DeviceBackend): void {
  backend = next;
}
