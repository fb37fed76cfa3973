// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalStoragePreferencesBackend } from '#/platform/preferences/local_storage_preferences_backend';
import { PreferenceStore } from '#/platform/preferences/preference_store';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalStoragePreferencesBackend', () => {
  it('keeps each value with its type across a reload', async () => {
    const first = await PreferenceStore.open(new LocalStoragePreferencesBackend());
    await first.setBool('b', false);
    await first.setInt('i', 7);
    // Stored with its JSON quotes, so it loads as a text and getBool gives null for it instead of
    // true.
    await first.setString('s', 'true');
    await first.setStringList('l', ['x']);

    // The second store loads its own cache through a new back end, so its values can only come
    // from localStorage.
    const second = await PreferenceStore.open(new LocalStoragePreferencesBackend());

    expect(second.getBool('b')).toBe(false);
    expect(second.getInt('i')).toBe(7);
    expect(second.getString('s')).toBe('true');
    expect(second.getBool('s')).toBeNull();
    expect(second.getStringList('l')).toEqual(['x']);
  });

  it('clears only its own keys and leaves other data of the page alone', async () => {
    localStorage.setItem('other', 'keep');
    const store = await PreferenceStore.open(new LocalStoragePreferencesBackend());
    await store.setString('user_token', 't');

    await store.clear();

    expect(localStorage.getItem('other')).toBe('keep');
    // One entry left means the prefixed user_token is gone and only 'other' remains.
    expect(localStorage.length).toBe(1);
  });

  it('skips stored texts it cannot decode', async () => {
    // This text fails in JSON.parse, while the next one parses to an object, which is no
    // preference type; both decode to undefined and are skipped.
    localStorage.setItem('wuddle.prefs.broken', '{not json');
    localStorage.setItem('wuddle.prefs.object', '{"a":1}');

    const store = await PreferenceStore.open(new LocalStoragePreferencesBackend());

    expect([...store.getKeys()]).toEqual([]);
  });

  it('goes on in memory when the browser refuses localStorage', async () => {
    // The getter itself throws, so loadAll catches the error and returns an empty map, while write
    // rejects and the store's queue turns that into false.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const store = await PreferenceStore.open(new LocalStoragePreferencesBackend());

    await expect(store.setBool('k', true)).resolves.toBe(false);
    // The cache is filled before the queued write fails, so the value stays readable in this
    // store.
    expect(store.getBool('k')).toBe(true);
  });
});
