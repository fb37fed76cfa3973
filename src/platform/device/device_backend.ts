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

/** What the tablet test needs of the device record. */
export interface TabletRecordFacts {
  model: string;
  systemSaysTablet: boolean;
}

export interface DeviceBackend {
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
  /** The same record when it can be had without waiting; null when only the async read can. */
  peekAndroidDeviceInfo?(): AndroidDeviceInfo | null;
  /**
   * The record's model and tablet flag when they can be had without waiting, without making the
   * rest of it (the kept device id, the device name); null when only the async read can.
   */
  peekTabletFacts?(): TabletRecordFacts | null;
  getPackageInfo(): Promise<PackageInfo>;
}
