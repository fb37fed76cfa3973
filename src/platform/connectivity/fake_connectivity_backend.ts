/*
 * Keeps one list of kinds in memory and calls its subscribers synchronously when a test changes
 * it.
 */
import type {
  ConnectionKind,
  ConnectivityBackend,
} from '#/platform/connectivity/connectivity_backend';

/** Test network: `set` changes the reading and reports it to subscribers. */
export class FakeConnectivityBackend implements ConnectivityBackend {
  /**
   * While this is set, check rejects with it; set still reaches the subscribers.
   */
  failWith: Error | null = null;
  private _kinds: ConnectionKind[];
  private readonly _listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this._kinds = kinds;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async check(): Promise<ConnectionKind[]> {
    if (this.failWith) throw this.failWith;
    return [...this._kinds];
  }

  set(kinds: ConnectionKind[]): void {
    this._kinds = kinds;
    // Loops over a snapshot, so a listener may unsubscribe during the call.
    for (const listener of [...this._listeners]) listener([...kinds]);
  }

  subscribe(callback: (kinds: ConnectionKind[]) => void): () => void {
    // A new wrapper for each call lets one callback subscribe twice; the Set would otherwise hold
    // it once, and one unsubscribe would drop both.
    const entry = (kinds: ConnectionKind[]): void => callback(kinds);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }
}
