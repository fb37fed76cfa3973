type Handle = ReturnType<typeof setTimeout>;

/**
 * The timers of one state object, cancelled with it. A state that is not a
 * `ViewState` (a sheet's thread, a field's checker) holds one of these and
 * calls `dispose` from its own.
 */
export class StateTimers {
  private readonly _handles = new Set<Handle>();

  constructor(private readonly _isDisposed: () => boolean) {}

  /** Runs `action` after `ms` unless the owner is disposed by then. */
  later(ms: number, action: () => void): Handle {
    const handle = setTimeout(() => {
      this._handles.delete(handle);
      if (!this._isDisposed()) action();
    }, ms);
    this._handles.add(handle);
    return handle;
  }

  cancel(handle: Handle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    this._handles.delete(handle);
  }

  /**
   * Resolves after `ms`; never once the owner is disposed, so an async step
   * awaiting it simply stops there instead of checking a flag.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  dispose(): void {
    for (const handle of this._handles) clearTimeout(handle);
    this._handles.clear();
  }
}

/**
 * A plain pause for code that must go on whatever happens to a view: a retry
 * below the views, or the global overlay's hold before it hides.
 */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
