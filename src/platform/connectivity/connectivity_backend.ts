export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** A reading lists the current connection kinds; offline is the single kind 'none'. */
export interface ConnectivityBackend {
  check(): Promise<ConnectionKind[]>;
  /** Calls back with every new reading; returns the unsubscribe. */
  subscribe(callback: (kinds: ConnectionKind[]) => void): () => void;
}
