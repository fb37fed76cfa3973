/*
 * Keeps the screen on through a window flag on the device or a lock request in the browser. The
 * two methods share _wanted, the caller's latest wish, and _handle, what release has to give back.
 * A rejected platform call is logged and not passed on.
 */
import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { BrowserWakeLockBackend } from '#/platform/screen_wake_lock/browser_wake_lock_backend';
import { CapacitorWakeLockBackend } from '#/platform/screen_wake_lock/capacitor_wake_lock_backend';
import type {
  WakeLockBackend,
  WakeLockHandle,
} from '#/platform/screen_wake_lock/wake_lock_backend';

const platformBackend = (): WakeLockBackend =>
  Capacitor.isNativePlatform() ? new CapacitorWakeLockBackend() : new BrowserWakeLockBackend();

let backend = platformBackend();

/** Keeps the screen on while held; where the platform has no wake lock it does nothing. */
export class ScreenWakeLock {
  private _handle: WakeLockHandle | null = null;
  private _wanted = false;

  async hold(): Promise<void> {
    this._wanted = true;
    if (this._handle !== null) return;
    const platform = backend;
    if (platform.usesWindowFlag) {
      // Set before the await, so a second hold returns early and a release in the meantime can
      // already clear the flag.
      this._handle = { release: () => platform.setWindowFlag(false) };
      await platform
        .setWindowFlag(true)
        .catch((error: unknown) => debugPrint(`保持屏幕常亮失败: ${String(error)}`));
      return;
    }
    try {
      const handle = await platform.requestLock();
      if (handle === null) return;
      // A release during the request found no handle to free, so a lock that is no longer wanted
      // must be let go here.
      if (this._wanted) this._handle = handle;
      else await handle.release();
    } catch (error) {
      debugPrint(`保持屏幕常亮失败: ${String(error)}`);
    }
  }

  async release(): Promise<void> {
    this._wanted = false;
    const handle = this._handle;
    // Emptied before the await, so a second release does not free the same handle again.
    this._handle = null;
    try {
      await handle?.release();
    } catch (error) {
      debugPrint(`释放屏幕常亮失败: ${String(error)}`);
    }
  }
}

/** Tests only. */
export function setWakeLockBackendForTests(next: WakeLockBackend | null): void {
  backend = next ?? platformBackend();
}
