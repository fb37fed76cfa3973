import { NativeSystem } from '#/platform/native_system';
import type {
  WakeLockBackend,
  WakeLockHandle,
} from '#/platform/screen_wake_lock/wake_lock_backend';

/** The Android WebView has no wake lock API: the window keeps the screen on instead. */
export class CapacitorWakeLockBackend implements WakeLockBackend {
  readonly usesWindowFlag = true;

  setWindowFlag(on: boolean): Promise<void> {
    return NativeSystem.setKeepScreenOn({ on });
  }

  async requestLock(): Promise<WakeLockHandle | null> {
    return null;
  }
}
