/*
 * Reads the network state from navigator at the moment of asking and gives it as a list of one
 * kind. A check returns such a reading, and a subscription takes a new one at each online or
 * offline event.
 */
import type {
  ConnectionKind,
  ConnectivityBackend,
} from '#/platform/connectivity/connectivity_backend';

interface NetworkInformationLike {
  type?: string;
}

/** navigator.onLine for online or not; the connection type only where the browser tells it. */
export function readBrowserConnectivity(): ConnectionKind[] {
  // Tested first, so being offline gives 'none' even while the type says 'wifi'.
  if (!navigator.onLine) return ['none'];
  const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  if (type === 'ethernet') return ['ethernet'];
  if (type === 'none') return ['none'];
  // Reached when online without a type, or with one not listed above, such as 'bluetooth'.
  return ['other'];
}

export class BrowserConnectivityBackend implements ConnectivityBackend {
  async check(): Promise<ConnectionKind[]> {
    return readBrowserConnectivity();
  }

  subscribe(callback: (kinds: ConnectionKind[]) => void): () => void {
    // One function object serves both events, and both removals need that same object.
    const handler = (): void => callback(readBrowserConnectivity());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
