/*
 * Keeps each preference as JSON text in the native key-value store and turns it back into a typed
 * value on load. Reads and writes share one encoding, so the boolean false and the text 'false'
 * stay apart.
 */
import { Preferences } from '@capacitor/preferences';

import type {
  PreferencesBackend,
  PreferenceValue,
} from '#/platform/preferences/preferences_backend';
import { decodePreference, encodePreference } from '#/platform/preferences/preferences_backend';

/** The device's native key-value store through @capacitor/preferences. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const decoded = decodePreference(value);
      // An undecodable text is left out of the map, but loadAll does not delete it from the native
      // store.
      if (decoded !== undefined) entries.set(key, decoded);
    }
    return entries;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
