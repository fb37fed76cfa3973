/*
 * Stands in for the platform's life cycle in tests. Exit codes are collected instead of ending
 * anything, and subscribers sit in one set per event until a test fires that event by hand.
 */
import type { AppLifecycleBackend } from '#/platform/app_lifecycle/app_lifecycle_backend';

/** Test lifecycle: records exits and fires resume and back button on demand. */
export class FakeAppLifecycleBackend implements AppLifecycleBackend {
  readonly exitCodes: number[] = [];
  private readonly _resumed = new Set<() => void>();
  private readonly _paused = new Set<() => void>();
  private readonly _back = new Set<() => void>();

  exitApp(code: number): void {
    this.exitCodes.push(code);
  }

  onResumed(callback: () => void): () => void {
    return subscribe(this._resumed, callback);
  }

  onPaused(callback: () => void): () => void {
    return subscribe(this._paused, callback);
  }

  onBackButton(callback: () => void): () => void {
    return subscribe(this._back, callback);
  }

  resume(): void {
    // Loops over a copy, so a callback that subscribes or unsubscribes does not change who is
    // called in this round.
    for (const callback of [...this._resumed]) callback();
  }

  pause(): void {
    for (const callback of [...this._paused]) callback();
  }

  pressBack(): void {
    for (const callback of [...this._back]) callback();
  }
}

function subscribe(set: Set<() => void>, callback: () => void): () => void {
  // A new wrapper for each subscription: the same callback registered twice is called twice, and
  // each unsubscribe removes only its own entry.
  const entry = (): void => callback();
  set.add(entry);
  return () => set.delete(entry);
}
