/** The Android device record the app reads. */
export interface AndroidDeviceInfo {
  /** Stable identifier of this installation's device. */
  id: string;
  manufacturer: string;
  model: string;
  /** The device's code name. */
  device: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
}

export interface PackageInfo {
  /** Version name, empty when the platform gives none. */
  version: string;
  /** Build number, empty when the platform gives none. */
  buildNumber: string;
}

export const tabletFeature = 'android.hardware.type.tablet';

export interface DeviceBackend {
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
  /** The same record when it can be had without waiting; null when only the async read can. */
  peekAndroidDeviceInfo?(): AndroidDeviceInfo | null;
  getPackageInfo(): Promise<PackageInfo>;
}
