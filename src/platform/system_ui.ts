/*
 * Passes system bar styling to a back end chosen once at load: the native one on the device, a
 * logging one in the browser. Each function catches its own failures, so callers need no error
 * handling, but they also cannot tell whether the styling took effect.
 */
import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { BrowserSystemUiBackend } from '#/platform/system_ui/browser_system_ui_backend';
import { CapacitorSystemUiBackend } from '#/platform/system_ui/capacitor_system_ui_backend';
import type { SystemUiBackend, SystemUiMode } from '#/platform/system_ui/system_ui_backend';

export type { SystemUiMode } from '#/platform/system_ui/system_ui_backend';

// StatusBar throws "unimplemented" on the web.
let backend: SystemUiBackend = Capacitor.isNativePlatform()
  ? new CapacitorSystemUiBackend()
  : new BrowserSystemUiBackend();

/** Never fails: system bar styling is cosmetic, so a refusal is only logged. */
export async function setSystemBarsTransparent(): Promise<void> {
  try {
    // The await keeps a rejection inside the try block; without it the catch would miss it.
    await backend.setSystemBarsTransparent();
  } catch (error) {
    debugPrint(`设置系统栏透明失败: ${String(error)}`);
  }
}

export async function setStatusBarIconsLight(light: boolean): Promise<void> {
  try {
    await backend.setStatusBarIconsLight(light);
  } catch (error) {
    debugPrint(`设置状态栏图标颜色失败: ${String(error)}`);
  }
}

export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  try {
    await backend.setSystemUiMode(mode);
  } catch (error) {
    debugPrint(`设置系统栏显示模式失败: ${String(error)}`);
  }
}

export async function setNavigationBarColor(argb: number): Promise<void> {
  try {
    await backend.setNavigationBarColor(argb);
  } catch (error) {
    debugPrint(`设置导航栏颜色失败: ${String(error)}`);
  }
}

/** Tests only. */
export function setSystemUiBackendForTests(next: SystemUiBackend): void {
  // The functions read this variable on each call, so the swap holds from the next call until
  // another replaces it.
  backend = next;
}
