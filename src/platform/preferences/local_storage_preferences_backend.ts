import { debugPrint } from '#/log/debug_print';
import type {
  PreferencesBackend,
  PreferenceValue,
} from '#/platform/preferences/preferences_backend';
import { decodePreference, encodePreference } from '#/platform/preferences/preferences_backend';

const prefix = 'wuddle.prefs.';

/**
 * Browser store: localStorage under our own prefix, so a clear leaves other
 * data of the origin alone. Where localStorage is refused (private modes,
 * disabled storage) the app goes on with what it holds in memory.
 */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  private _storage(): Storage {
    return window.localStorage;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const entries = new Map<string, PreferenceValue>();
    let storage: Storage;
    try {
      storage = this._storage();
    } catch (error) {
      debugPrint(`本地存储不可用，仅保存在内存中: ${String(error)}`);
      return entries;
    }
    for (const fullKey of this._ourKeys(storage)) {
      const decoded = decodePreference(storage.getItem(fullKey));
      if (decoded !== undefined) entries.set(fullKey.slice(prefix.length), decoded);
    }
    return entries;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this._storage().setItem(prefix + key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this._storage().removeItem(prefix + key);
  }

  async clear(): Promise<void> {
    const storage = this._storage();
    for (const fullKey of this._ourKeys(storage)) storage.removeItem(fullKey);
  }

  private _ourKeys(storage: Storage): string[] {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }
}
