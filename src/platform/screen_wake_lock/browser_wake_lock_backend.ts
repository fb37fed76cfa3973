/*
 * Requests a screen lock from the browser's Wake Lock API and gives null where there is none.
 */
import type {
  WakeLockBackend,
  WakeLockHandle,
} from '#/platform/screen_wake_lock/wake_lock_backend';

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

export class BrowserWakeLockBackend implements WakeLockBackend {
  readonly usesWindowFlag = false;

  async setWindowFlag(): Promise<void> {}

  async requestLock(): Promise<WakeLockHandle | null> {
    // The optional chaining also covers a runtime without a navigator.
    const api = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
    return api === undefined ? null : api.request('screen');
  }
}
