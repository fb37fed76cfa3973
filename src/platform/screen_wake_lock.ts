import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import { NativeSystem } from '#/platform/native_system';

interface WakeLockHandle {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

/** Keeps the screen on while held; where the platform has no wake lock it does nothing. */
export class ScreenWakeLock {
  private _handle: WakeLockHandle | null = null;
  private _wanted = false;

  async hold(): Promise<void> {
    this._wanted = true;
    if (this._handle !== null) return;
    // The Android WebView has no wake lock API: the window keeps the screen on instead.
    if (Capacitor.isNativePlatform()) {
      this._handle = nativeHandle();
      await NativeSystem.setKeepScreenOn({ on: true }).catch((error: unknown) =>
        debugPrint(`保持屏幕常亮失败: ${String(error)}`),
      );
      return;
    }
    const api = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
    if (api === undefined) return;
    try {
      const handle = await api.request('screen');
      if (this._wanted) this._handle = handle;
      else await handle.release();
    } catch (error) {
      debugPrint(`保持屏幕常亮失败: ${String(error)}`);
    }
  }

  async release(): Promise<void> {
    this._wanted = false;
    const handle = this._handle;
    this._handle = null;
    try {
      await handle?.release();
    } catch (error) {
      debugPrint(`释放屏幕常亮失败: ${String(error)}`);
    }
  }
}

function nativeHandle(): WakeLockHandle {
  return { release: () => NativeSystem.setKeepScreenOn({ on: false }) };
}
