import { DeviceInfoUtil } from '#/utils/device/device_info_util';

let answer: Promise<boolean> | null = null;

/**
 * Whether the device is a tablet, asked once per process: the player asks on every drag and
 * bar, and the device does not change under it.
 */
export function isTabletDevice(): Promise<boolean> {
  answer ??= DeviceInfoUtil.isIPad().catch(() => false);
  return answer;
}
