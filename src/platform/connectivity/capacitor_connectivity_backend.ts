/*
 * Turns the network plugin's status into a list of one kind, by the same mapping for a single
 * check and for each change event. Subscribing returns its unsubscribe at once, although the
 * plugin registers the listener asynchronously.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';

import { debugPrint } from '#/log/debug_print';
import type {
  ConnectionKind,
  ConnectivityBackend,
} from '#/platform/connectivity/connectivity_backend';

export function kindsFromStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  return ['other'];
}

export class CapacitorConnectivityBackend implements ConnectivityBackend {
  async check(): Promise<ConnectionKind[]> {
    return kindsFromStatus(await Network.getStatus());
  }

  subscribe(callback: (kinds: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      callback(kindsFromStatus(status)),
    );
    return () => {
      // The handle is a promise, so removal waits until registration is done. A failure of either
      // is logged here, since the caller gets no promise to catch it on.
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => {
          debugPrint(`移除网络监听失败: ${String(error)}`);
        });
    };
  }
}
