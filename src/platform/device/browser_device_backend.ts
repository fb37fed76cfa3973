import { debugPrint } from '#/log/debug_print';
import type {
  AndroidDeviceInfo,
  DeviceBackend,
  PackageInfo,
} from '#/platform/device/device_backend';
import { tabletFeature } from '#/platform/device/device_backend';

const deviceIdKey = 'wuddle.device_id';

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** The model an Android browser names in its user agent ("Android 14; Pixel 7)"). */
export function modelFromUserAgent(userAgent: string): string | null {
  const match = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent);
  const model = match?.[1]?.trim();
  return model && model !== 'K' ? model : null;
}

/** Android browsers leave "Mobile" out of the user agent on tablets; iPads are tablets too. */
export function isTabletUserAgent(userAgent: string): boolean {
  if (/iPad/.test(userAgent)) return true;
  return /Android/.test(userAgent) && !/Mobile/.test(userAgent);
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Device facts a page can know: the model from the user agent and an id made
 * here once and kept in localStorage, so it stays the same across visits.
 */
export class BrowserDeviceBackend implements DeviceBackend {
  private _memoryId: string | null = null;

  async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    const userAgent = navigator.userAgent;
    const model = modelFromUserAgent(userAgent) ?? envText(navigator.platform, 'web');
    return {
      id: this._deviceId(),
      manufacturer: envText(navigator.vendor, 'unknown'),
      model,
      device: 'web',
      isPhysicalDevice: true,
      systemFeatures: isTabletUserAgent(userAgent) ? [tabletFeature] : [],
    };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return {
      version: envText(import.meta.env.VITE_APP_VERSION, '1.0.0'),
      buildNumber: envText(import.meta.env.VITE_APP_BUILD, '1'),
    };
  }

  private _deviceId(): string {
    try {
      const stored = window.localStorage.getItem(deviceIdKey);
      if (stored) return stored;
      const created = randomId();
      window.localStorage.setItem(deviceIdKey, created);
      return created;
    } catch (error) {
      debugPrint(`设备ID无法持久保存，仅本次有效: ${String(error)}`);
      this._memoryId ??= randomId();
      return this._memoryId;
    }
  }
}
