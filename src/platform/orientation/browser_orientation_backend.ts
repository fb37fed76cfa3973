/*
 * Applies an orientation lock through the page's screen object, or unlocks for 'any'. Each way a
 * lock can fail ends in a log line and a resolved promise.
 */
import { debugPrint } from '#/log/debug_print';
import type {
  OrientationBackend,
  OrientationLock,
} from '#/platform/orientation/orientation_backend';

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

/** Browsers lock only in fullscreen and some not at all: a refusal is logged, never thrown. */
export class BrowserOrientationBackend implements OrientationBackend {
  async lock(lock: OrientationLock): Promise<void> {
    const orientation = (screen as { orientation?: LockableOrientation }).orientation;
    try {
      // Tested before lock support, so unlocking where the API is missing stays silent.
      if (lock === 'any') {
        orientation?.unlock?.();
        return;
      }
      if (typeof orientation?.lock !== 'function') {
        debugPrint(`浏览器不支持锁定屏幕方向: ${lock}`);
        return;
      }
      // Awaited inside the try so that a rejected promise also reaches the catch.
      await orientation.lock(lock);
    } catch (error) {
      debugPrint(`浏览器未允许锁定屏幕方向 ${lock}: ${String(error)}`);
    }
  }
}
