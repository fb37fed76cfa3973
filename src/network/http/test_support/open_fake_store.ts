/*
 * Gives a test its own preferences storage and returns the backend behind it for direct access.
 */
import { setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import type { PreferenceValue } from '#/platform/preferences/preferences_backend';
import { StorageManager } from '#/utils/storage/storage_manager';

/** Opens StorageManager over a fresh in-memory store holding `initial`. */
export async function openFakeStore(
  initial: Record<string, PreferenceValue> = {},
): Promise<FakePreferencesBackend> {
  const backend = new FakePreferencesBackend({ initial });
  StorageManager.resetForTests();
  // Reset and swap both come before init, so that it opens over this backend.
  setPreferencesBackendForTests(backend);
  await StorageManager.init();
  return backend;
}
