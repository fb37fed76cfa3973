import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

import type {
  AndroidDeviceInfo,
  DeviceBackend,
  PackageInfo,
} from '#/platform/device/device_backend';

/**
 * @capacitor/device gives no code name and no system feature list: the code
 * name falls back to the model and tablets are told apart by size alone.
 */
export class CapacitorDeviceBackend implements DeviceBackend {
  async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      id: identifier,
      manufacturer: info.manufacturer,
      model: info.model,
      device: info.model,
      isPhysicalDevice: !info.isVirtual,
      systemFeatures: [],
    };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version ?? '', buildNumber: info.build ?? '' };
  }
}
