/*
 * Checks the login token, user record, theme mode and clearing logic against a fake preferences
 * backend, and in the last group against an in-memory secure store as well. Most tests open both
 * storage classes on one backend, act through StorageManager, then compare the getters with what
 * is left on the fake disk. Some skip the opening step to pin down how calls behave without a
 * store. Static state and console spies are renewed before each test, so log lines can be checked
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import type { PreferenceValue } from '#/platform/preferences/preferences_backend';
import { type SecureStringStore, setSecureStoreForTests } from '#/platform/secure_store';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';

/**
 * Holds a value for each key in StorageKeys plus three keys outside that list, so a clear is shown
 * to wipe entries that StorageManager does not know by name.
 */
const everyKey: Record<string, PreferenceValue> = {
  privacy_policy_accepted: true,
  user_token: 'tok-abc-123',
  user_info: '{"userId":7}',
  theme_mode: 2,
  vibration_enabled: false,
  app_open_date: '2024-05-01',
  app_open_count: 3,
  video_progress_data: '{}',
  recent_played_videos: ['a', 'b'],
  addressEntry_name: 'x',
};

/**
 * The part of everyKey that must survive clearAll; compared with toEqual, so one extra leftover
 * key also fails the test.
 */
const kept = { privacy_policy_accepted: true, app_open_date: '2024-05-01', app_open_count: 3 };

/**
 * The backend has to be installed before either init, since both classes fetch their store there.
 * Afterwards a change made through one class can be read through the other.
 */
async function openWith(backend: FakePreferencesBackend): Promise<void> {
  setPreferencesBackendForTests(backend);
  await StorageManager.init();
  await SharedPreferencesUtil.init();
}

const spies: { mock: { calls: unknown[][] } }[] = [];

/**
 * Lines come grouped by console level, not in the order they were printed, so tests should not
 * rely on order across levels.
 */
function consoleLines(): string[] {
  return spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
}

beforeEach(() => {
  // The array is shared by the whole file and must be emptied, or consoleLines would also go
  // through spies from earlier tests.
  spies.length = 0;
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    spies.push(vi.spyOn(console, level).mockImplementation(() => undefined));
  }
  StorageManager.resetForTests();
  SharedPreferencesUtil.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StorageManager.clearAll', () => {
  it('keeps exactly the consent flag and the two ad pop-up values, in memory and on disk', async () => {
    const backend = new FakePreferencesBackend({ initial: everyKey, hops: 2 });
    await openWith(backend);

    await expect(StorageManager.clearAll()).resolves.toBe(true);

    expect(Object.fromEntries(backend.disk)).toEqual(kept);
    // These getters read the open store's values, while the check above reads the fake disk; the
    // two must agree after the restore.
    expect(SharedPreferencesUtil.getBool('privacy_policy_accepted')).toBe(true);
    expect(SharedPreferencesUtil.getString('app_open_date')).toBe('2024-05-01');
    expect(SharedPreferencesUtil.getInt()).toBe(3);
    expect(StorageManager.getToken()).toBeNull();
    expect(StorageManager.getUserInfo()).toBeNull();
    expect(StorageManager.getInt()).toBeNull();
  });

  it('keeps the consent flag and both counters when two clears overlap on a slow store', async () => {
    const backend = new FakePreferencesBackend({ initial: everyKey, hops: 5 });
    await openWith(backend);

    const results = await Promise.all([StorageManager.clearAll(), StorageManager.clearAll()]);

    expect(results).toEqual([true, true]);
    expect(Object.fromEntries(backend.disk)).toEqual(kept);
    // The second clear starts after the first has restored, so it saw the kept values too.
    const savedLines = consoleLines().filter((line) => line.startsWith('保存隐私政策设置: '));
    expect(savedLines).toEqual(['保存隐私政策设置: true', '保存隐私政策设置: true']);
  });

  // _clearOnce restores just the values it read as non-null. Here consent and date are null, so
  // the count of 1 is the sole value written back.
  it('leaves absent kept values absent instead of writing a false consent flag', async () => {
    const backend = new FakePreferencesBackend({ initial: { user_token: 't', app_open_count: 1 } });
    await openWith(backend);

    await StorageManager.clearAll();

    expect(Object.fromEntries(backend.disk)).toEqual({ app_open_count: 1 });
  });

  // No openWith call, so the handle is null and _clearOnce returns false before it reaches any
  // clear or restore.
  it('reports failure and touches nothing when the store was never opened', async () => {
    await expect(StorageManager.clearAll()).resolves.toBe(false);
    expect(consoleLines()).toContain('存储已清除（保留隐私政策和广告数据）: failed');
  });

  it('reports failure when the platform refuses the clear', async () => {
    const backend = new FakePreferencesBackend({ initial: everyKey });
    await openWith(backend);
    // Switched on after opening. No secure store is in use, so the false result comes from the
    // refused clear itself.
    backend.failWrites = true;

    await expect(StorageManager.clearAll()).resolves.toBe(false);
  });
});

describe('StorageManager token and user record', () => {
  // Installing a backend is not enough: saveToken does not open the store on demand, unlike the
  // setters of SharedPreferencesUtil.
  it('gives false and stores nothing when saveToken runs before init', async () => {
    const backend = new FakePreferencesBackend();
    setPreferencesBackendForTests(backend);

    await expect(StorageManager.saveToken('early')).resolves.toBe(false);

    expect(backend.disk.size).toBe(0);
    expect(StorageManager.getToken()).toBeNull();
    expect(consoleLines()).toContain('Token saved: failed');
  });

  it('returns a stored empty token as the empty text', async () => {
    await openWith(new FakePreferencesBackend({ initial: { user_token: '' } }));
    expect(StorageManager.getToken()).toBe('');
  });

  it('gives none for a token key holding another type', async () => {
    await openWith(new FakePreferencesBackend({ initial: { user_token: 42 } }));
    expect(StorageManager.getToken()).toBeNull();
  });

  it('never writes the token to any log line', async () => {
    const token = 'secret-token-9f8e7d';
    await openWith(new FakePreferencesBackend({ hops: 1 }));

    await StorageManager.saveToken(token);
    expect(StorageManager.getToken()).toBe(token);
    // The record carries the token both at the top level and nested under another key name, so
    // masking only the outer field would fail this test.
    await StorageManager.saveUserInfo({ userId: 1, token, nested: { accessToken: token } });
    await SharedPreferencesUtil.init();
    await StorageManager.clearAll();

    expect(consoleLines()).toContain('Token saved: success');
    // Searches the captured output of all four console levels for the raw token text.
    expect(consoleLines().some((line) => line.includes(token))).toBe(false);
  });

  it('round-trips the user record as a JSON object', async () => {
    await openWith(new FakePreferencesBackend());
    // Mixes text, boolean and number fields; userId must come back as the text '12', not as a
    // number.
    const record = { userId: '12', isNew: true, inside: 0, expireTime: 1700000000 };

    await expect(StorageManager.saveUserInfo(record)).resolves.toBe(true);

    expect(StorageManager.getUserInfo()).toEqual(record);
  });

  // The first text fails in JSON.parse; the other two parse fine and are turned down by the object
  // check. Both routes end in the same catch, which logs and gives null.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '5'],
  ])('gives none and logs an error for user_info holding %s', async (_label, text) => {
    const backend = new FakePreferencesBackend({ initial: { user_info: text } });
    await openWith(backend);

    expect(StorageManager.getUserInfo()).toBeNull();
    expect(consoleLines().some((line) => line.startsWith('Error parsing user info: '))).toBe(true);
    // A failed read must not delete or rewrite the stored text.
    expect(backend.disk.get('user_info')).toBe(text);
  });

  it('stores the theme mode under theme_mode and reads it back', async () => {
    const backend = new FakePreferencesBackend();
    await openWith(backend);

    await expect(StorageManager.setInt(2)).resolves.toBe(true);

    expect(StorageManager.getInt()).toBe(2);
    expect(backend.disk.get('theme_mode')).toBe(2);
  });

  it('gives false for the theme mode when the store was never opened', async () => {
    await expect(StorageManager.setInt(1)).resolves.toBe(false);
    expect(StorageManager.getInt()).toBeNull();
  });
});

describe('the token on the device', () => {
  // Keeps secrets in a Map. failWrites affects set alone, so get and remove still work while
  // writes are refused.
  class MemorySecureStore implements SecureStringStore {
    readonly values = new Map<string, string>();
    failWrites = false;
    async get(key: string): Promise<string | null> {
      return this.values.get(key) ?? null;
    }
    async set(key: string, value: string): Promise<void> {
      if (this.failWrites) throw new Error('keystore locked');
      this.values.set(key, value);
    }
    async remove(key: string): Promise<void> {
      this.values.delete(key);
    }
  }

  // The installed secure store is not part of StorageManager.resetForTests, so it is taken out
  // separately to keep it from leaking into later tests.
  afterEach(() => setSecureStoreForTests(null));

  // init finds no secure token but a plain 'old-tok', writes it to the secure store and only then
  // removes the plain copy. Later saves go to the secure store alone.
  it('moves a plain token into the secure store once and keeps it out of the preferences', async () => {
    const secure = new MemorySecureStore();
    setSecureStoreForTests(secure);
    const backend = new FakePreferencesBackend({ initial: { user_token: 'old-tok' } });
    await openWith(backend);
    expect(StorageManager.getToken()).toBe('old-tok');
    expect(secure.values.get('user_token')).toBe('old-tok');
    expect(backend.disk.has('user_token')).toBe(false);

    await expect(StorageManager.saveToken('new-tok')).resolves.toBe(true);
    expect(secure.values.get('user_token')).toBe('new-tok');
    expect(backend.disk.has('user_token')).toBe(false);
    expect(StorageManager.getToken()).toBe('new-tok');
  });

  it('forgets the secure token on sign-out and on a full clear', async () => {
    for (const signOut of [() => StorageManager.removeLogin(), () => StorageManager.clearAll()]) {
      // The loop runs two scenarios in one test, so the beforeEach reset does not run between them
      // and is repeated here.
      StorageManager.resetForTests();
      const secure = new MemorySecureStore();
      secure.values.set('user_token', 'tok');
      setSecureStoreForTests(secure);
      await openWith(new FakePreferencesBackend({ initial: { user_info: '{}' } }));
      await expect(signOut()).resolves.toBe(true);
      expect(StorageManager.getToken()).toBeNull();
      expect(secure.values.size).toBe(0);
    }
  });

  it('reports a refused write as failed and keeps the token it had', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('user_token', 'tok');
    setSecureStoreForTests(secure);
    await openWith(new FakePreferencesBackend({}));
    // Enabled after opening, so 'tok' is already loaded. saveToken replaces the in-memory copy
    // only after the secure write succeeds, which is why getToken still gives 'tok'.
    secure.failWrites = true;
    await expect(StorageManager.saveToken('other')).resolves.toBe(false);
    expect(StorageManager.getToken()).toBe('tok');
  });
});
