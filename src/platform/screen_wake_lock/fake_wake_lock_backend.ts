import type {
  WakeLockBackend,
  WakeLockHandle,
} from '#/platform/screen_wake_lock/wake_lock_backend';

/** Test wake lock: records the window flag and hands out locks when the test grants them. */
export class FakeWakeLockBackend implements WakeLockBackend {
  readonly calls: string[] = [];
  private readonly _pending: Array<(handle: WakeLockHandle) => void> = [];

  constructor(readonly usesWindowFlag: boolean) {}

  async setWindowFlag(on: boolean): Promise<void> {
    this.calls.push(`window flag ${on}`);
  }

  requestLock(): Promise<WakeLockHandle | null> {
    this.calls.push('request lock');
    return new Promise((resolve) => this._pending.push(resolve));
  }

  /** Answers the oldest open request with a lock that records its release. */
  grant(name: string): void {
    this._pending.shift()?.({
      release: async () => {
        this.calls.push(`release ${name}`);
      },
    });
  }
}
