import { debugPrint } from '#/log/debug_print';
import type {
  AndroidDeviceInfo,
  DeviceBackend,
  PackageInfo,
  TabletRecordFacts,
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

/** What a Chromium browser tells of its platform beyond the user agent. */
export interface UserAgentHints {
  platform?: string;
  model?: string;
}

const DESKTOP_PLATFORMS: readonly [RegExp, string][] = [
  [/Windows/, 'Windows'],
  [/CrOS/, 'ChromeOS'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
];

/**
 * The name the device list shows for a browser: its platform and, on Android,
 * the model. A browser's own vendor ("Google Inc.", "Apple Computer, Inc.")
 * names no device, so it is never used.
 */
export function deviceNameFromUserAgent(userAgent: string, hints: UserAgentHints = {}): string {
  const model = modelFromUserAgent(userAgent) ?? (hints.model?.trim() || null);
  if (/Android/.test(userAgent) || hints.platform === 'Android') {
    return model ? `Android ${model}` : 'Android';
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  if (apple) return apple;
  const desktop = DESKTOP_PLATFORMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  return desktop ?? (hints.platform?.trim() || '网页浏览器');
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

function userAgentData(): UserAgentData | undefined {
  return (navigator as { userAgentData?: UserAgentData }).userAgentData;
}

/** Only a reduced Android agent hides the model, and only the async hint call gives it. */
function needsModelHint(userAgent: string, data: UserAgentData | undefined): boolean {
  return data !== undefined && /Android/.test(userAgent) && modelFromUserAgent(userAgent) === null;
}

/** The platform hint, and the model where the user agent hides it (reduced Android agents). */
async function readUserAgentHints(userAgent: string): Promise<UserAgentHints> {
  const data = userAgentData();
  if (!data) return {};
  const hints: UserAgentHints = { platform: data.platform };
  if (!needsModelHint(userAgent, data)) return hints;
  try {
    hints.model = (await data.getHighEntropyValues?.(['model']))?.model;
  } catch (error) {
    debugPrint(`读取设备型号失败: ${String(error)}`);
  }
  return hints;
}

function recordModel(userAgent: string, hints: UserAgentHints): string {
  return modelFromUserAgent(userAgent) ?? (hints.model || envText(navigator.platform, 'web'));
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
    return this._record(userAgent, await readUserAgentHints(userAgent));
  }

  peekAndroidDeviceInfo(): AndroidDeviceInfo | null {
    const userAgent = navigator.userAgent;
    const data = userAgentData();
    if (needsModelHint(userAgent, data)) return null;
    return this._record(userAgent, data ? { platform: data.platform } : {});
  }

  /** The start's tablet test asks this in the first render: no id is read or made for it. */
  peekTabletFacts(): TabletRecordFacts | null {
    const userAgent = navigator.userAgent;
    if (needsModelHint(userAgent, userAgentData())) return null;
    return { model: recordModel(userAgent, {}), systemSaysTablet: isTabletUserAgent(userAgent) };
  }

  private _record(userAgent: string, hints: UserAgentHints): AndroidDeviceInfo {
    return {
      id: this._deviceId(),
      manufacturer: deviceNameFromUserAgent(userAgent, hints),
      model: recordModel(userAgent, hints),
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
