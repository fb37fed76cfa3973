import { Capacitor } from '@capacitor/core';

import { BrowserConnectivityBackend } from '#/platform/connectivity/browser_connectivity_backend';
import { CapacitorConnectivityBackend } from '#/platform/connectivity/capacitor_connectivity_backend';
import type {
  ConnectionKind,
  ConnectivityBackend,
} from '#/platform/connectivity/connectivity_backend';

export type { ConnectionKind } from '#/platform/connectivity/connectivity_backend';

// The native plugin knows Wi-Fi from mobile data; a page knows little more than online or not.
let backend: ConnectivityBackend = Capacitor.isNativePlatform()
  ? new CapacitorConnectivityBackend()
  : new BrowserConnectivityBackend();

export function checkConnectivity(): Promise<ConnectionKind[]> {
  return backend.check();
}

export function onConnectivityChanged(callback: (kinds: ConnectionKind[]) => void): () => void {
  return backend.subscribe(callback);
}

/** Tests only. */
export function setConnectivityBackendForTests(next: ConnectivityBackend): void {
  backend = next;
}
