import { Capacitor } from '@capacitor/core';

import { BrowserOrientationBackend } from '#/platform/orientation/browser_orientation_backend';
import { CapacitorOrientationBackend } from '#/platform/orientation/capacitor_orientation_backend';
import type {
  DeviceOrientation,
  OrientationBackend,
} from '#/platform/orientation/orientation_backend';
import { lockFor } from '#/platform/orientation/orientation_backend';
import type { WindowMetrics } from '#/platform/window_metrics';
import { getWindowMetrics, physicalSize } from '#/platform/window_metrics';
import { debugPrint } from '#/utils/log/debug_print';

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

/** Screens whose shortest side is at least 700 logical pixels may turn; smaller ones stay upright. */
export function startupOrientationsFor(metrics: WindowMetrics): DeviceOrientation[] {
  const physical = physicalSize(metrics);
  const shortestSide = Math.min(physical.width, physical.height) / metrics.devicePixelRatio;
  return shortestSide >= 700 ? ['portraitUp', 'landscapeLeft', 'landscapeRight'] : ['portraitUp'];
}

/** The start-up orientation step, from the window as it is now. */
export function applyStartupOrientations(): Promise<void> {
  return setAllowedOrientations(startupOrientationsFor(getWindowMetrics()));
}

/** Tests only. */
export function setOrientationBackendForTests(next: OrientationBackend): void {
  backend = next;
}
