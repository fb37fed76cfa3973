/*
 * Serves canned device and package records from public fields, so a test can replace them or flip
 * the switches between calls. Records are handed out as copies, and a read is counted before the
 * failure switch is checked, so failed reads count too.
 */
import type {
  AndroidDeviceInfo,
  DeviceBackend,
  PackageInfo,
} from '#/platform/device/device_backend';

/** Test device: fixed records, counting reads, optionally failing. */
export class FakeDeviceBackend implements DeviceBackend {
  deviceReads = 0;
  packageReads = 0;
  fail = false;
  /** The record is there without waiting, as in a browser; off, only the async read has it. */
  answersAtOnce = false;

  constructor(
    public device: AndroidDeviceInfo = {
      id: 'TQ3A.230805.001',
      manufacturer: 'Google',
      model: 'Pixel 7',
      device: 'panther',
      isPhysicalDevice: true,
      systemFeatures: [],
    },
    public packageInfo: PackageInfo = { version: '2.3.0', buildNumber: '230' },
  ) {}

  async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    this.deviceReads++;
    if (this.fail) throw new Error('device service unavailable');
    // The feature array is copied as well: a spread alone would share it, and a caller's change
    // would show in later reads.
    return { ...this.device, systemFeatures: [...this.device.systemFeatures] };
  }

  peekAndroidDeviceInfo(): AndroidDeviceInfo | null {
    // A null answer is neither counted nor failed, even with fail set.
    if (!this.answersAtOnce) return null;
    this.deviceReads++;
    if (this.fail) throw new Error('device service unavailable');
    return { ...this.device, systemFeatures: [...this.device.systemFeatures] };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    this.packageReads++;
    if (this.fail) throw new Error('package service unavailable');
    return { ...this.packageInfo };
  }
}
