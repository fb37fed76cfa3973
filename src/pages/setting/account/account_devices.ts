import type { DeviceInfo } from '#/models/user/device_list_response';
import { readLocalDateTime } from '#/utils/date/local_date_time';

/**
 * One record per `deviceId`: a later record of an id replaces the kept one only with a strictly
 * later `useTime`. Then the device in use first, the rest newest first; ties keep their order.
 * An unreadable `useTime` throws, so the caller keeps its previous list.
 */
export function dedupAndSortDevices(list: readonly DeviceInfo[]): DeviceInfo[] {
  const kept = new Map<string, { device: DeviceInfo; time: number }>();
  for (const device of list) {
    const time = readLocalDateTime(device.useTime).getTime();
    const current = kept.get(device.deviceId);
    if (!current || time > current.time) kept.set(device.deviceId, { device, time });
  }
  // Map order is the order in which each id first appeared; the sort below is stable.
  return [...kept.values()]
    .sort((a, b) => (b.device.isUse ?? 0) - (a.device.isUse ?? 0) || b.time - a.time)
    .map((entry) => entry.device);
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date as written in `useTime`, without a zone conversion: "2024年3月5日". */
export function formatUseDate(useTime: string): string {
  const match = CALENDAR_DATE.exec(useTime.trim());
  if (!match) return useTime;
  const [, year, month, day] = match;
  return `${Number(year)}年${Number(month)}月${Number(day)}日`;
}

const WAIT_TEXT = /请等待(\d+)秒后再获取验证码/;

/** The seconds of a "wait before asking again" refusal, or none for any other message. */
export function waitSecondsOf(message: string | null | undefined): string | null {
  if (!message) return null;
  return WAIT_TEXT.exec(message)?.[1] ?? null;
}

/** How the log lists a device. */
export function deviceLogLine(device: DeviceInfo): string {
  return `${device.deviceName} (${device.deviceId}, isUse: ${String(device.isUse)})`;
}
