import { Capacitor } from '@capacitor/core';

/** Strings kept encrypted with a key the system's keystore holds. */
export interface SecureStringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorSecureStore implements SecureStringStore {
  private readonly _plugin = import('@aparajita/capacitor-secure-storage').then(
    (module) => module.SecureStorage,
  );

  async get(key: string): Promise<string | null> {
    const value = await (await this._plugin).get(key, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this._plugin).set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await (await this._plugin).remove(key);
  }
}

// A page has no keystore: there the caller keeps its values in the ordinary preferences.
let store: SecureStringStore | null = Capacitor.isNativePlatform()
  ? new CapacitorSecureStore()
  : null;

export function secureStore(): SecureStringStore | null {
  return store;
}

/** Tests only. */
export function setSecureStoreForTests(next: SecureStringStore | null): void {
  store = next;
}
