import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { BrowserOrientationBackend } from '#/platform/orientation/browser_orientation_backend';
import { CapacitorOrientationBackend } from '#/platform/orientation/capacitor_orientation_backend';
import type {
  DeviceOrientation,
  OrientationBackend,
} from '#/platform/orientation/orientation_backend';
import { lockFor } from '#/platform/orientation/orientation_backend';

export type { DeviceOrientation } from '#/platform/orientation/orientation_backend';

// ScreenOrientation.lock throws "unimplemented" on the web; browsers have their own guarded lock.
let backend: OrientationBackend = Capacitor.isNativePlatform()
  ? new CapacitorOrientationBackend()
  : new BrowserOrientationBackend();

/** Never fails: a refused lock leaves the rotation as it was and is logged. */
export async function setAllowedOrientations(list: DeviceOrientation[]): Promise<void> {
  try {
    await backend.lock(lockFor(list));
  } catch (error) {
    debugPrint(`设置屏幕方向失败: ${String(error)}`);
  }
}

/** Phones stay upright; a screen whose shortest side reaches 700 also turns to both landscapes. */
export function startupOrientations(metrics: {
  width: number;
  height: number;
}): DeviceOrientation[] {
  return Math.min(metrics.width, metrics.height) >= 700
    ? ['portraitUp', 'landscapeLeft', 'landscapeRight']
    : ['portraitUp'];
}

/** Gives the rotation back as the app starts with it. */
export async function restoreStartupOrientations(metrics: {
  width: number;
  height: number;
}): Promise<void> {
  await setAllowedOrientations(startupOrientations(metrics));
}

/** Tests only. */
export function setOrientationBackendForTests(next: OrientationBackend): void {
  backend = next;
}
