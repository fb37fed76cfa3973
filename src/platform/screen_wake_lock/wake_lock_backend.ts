export interface WakeLockHandle {
  release(): Promise<void>;
}

export interface WakeLockBackend {
  /**
   * The device keeps the screen on through a window flag, held as soon as it is asked for;
   * a browser requests a lock that may come later, or never.
   */
  readonly usesWindowFlag: boolean;
  setWindowFlag(on: boolean): Promise<void>;
  /** The browser's lock; null where there is no wake lock API. */
  requestLock(): Promise<WakeLockHandle | null>;
}
