export type DeviceInfoMap = Record<string, string>;

export const DEVICE_HEADER_NAMES = [
  'equipmentNo',
  'version',
  'versionCode',
  'deviceType',
  'platformType',
  'model',
] as const;

export type DeviceHeaders = Record<(typeof DEVICE_HEADER_NAMES)[number], string>;

// Browsers refuse header values outside visible ASCII; such a value is sent percent-encoded
// instead of failing the whole request.
function headerValue(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

/** The six device headers, with their defaults for missing facts. */
export function deviceHeaders(info: DeviceInfoMap): DeviceHeaders {
  return {
    equipmentNo: headerValue(info.equipmentNo ?? ''),
    version: headerValue(info.version ?? ''),
    versionCode: headerValue(info.versionCode ?? ''),
    // Tablets report "phone" too; the backend knows no other kind here.
    deviceType: 'phone',
    platformType: headerValue(info.platformType ?? 'android'),
    model: headerValue(info.model ?? ''),
  };
}
