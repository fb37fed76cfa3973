import { Capacitor } from '@capacitor/core';

import { CapacitorPreferencesBackend } from '#/platform/preferences/capacitor_preferences_backend';
import { LocalStoragePreferencesBackend } from '#/platform/preferences/local_storage_preferences_backend';
import { PreferenceStore } from '#/platform/preferences/preference_store';
import type { PreferencesBackend } from '#/platform/preferences/preferences_backend';

export { PreferenceStore, PreferenceTypeError } from '#/platform/preferences/preference_store';
export type { PreferenceValue } from '#/platform/preferences/preferences_backend';

// WebView localStorage can be evicted by the system; on the device the native store is durable.
let backend: PreferencesBackend = Capacitor.isNativePlatform()
  ? new CapacitorPreferencesBackend()
  : new LocalStoragePreferencesBackend();

let opening: Promise<PreferenceStore> | null = null;

/** The one store of the installation, opened on first use; a failed open is tried again next time. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (opening === null) {
    const attempt = PreferenceStore.open(backend);
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/** Tests only: swaps the back end and forgets the opened store. */
export function setPreferencesBackendForTests(next: PreferencesBackend): void {
  backend = next;
  opening = null;
}
