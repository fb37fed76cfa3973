/*
 * Exercises the typed preference reads and writes against a fake backend, checking returned
 * values, the fake's disk and the printed log lines together. Each test installs its own backend
 * and then opens the store through init or through a write that opens it on demand. The utility
 * keeps its store handle in a static field, so the handles are dropped before each test. Console
 * output is captured by a spy, which makes the log wording part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { StorageManager } from '#/utils/storage/storage_manager';

let logSpy: { mock: { calls: unknown[][] } };

/**
 * Joins the arguments of each console.log call into one line, so tests can compare whole lines or
 * their prefixes.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((args) => args.map(String).join(' '));
}

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Both classes hold static handles that outlive a test; without these resets a test could read
  // through the store opened by the one before it.
  SharedPreferencesUtil.resetForTests();
  StorageManager.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SharedPreferencesUtil.init', () => {
  it('logs the stored keys and the consent value when it is stored', async () => {
    setPreferencesBackendForTests(
      new FakePreferencesBackend({ initial: { privacy_policy_accepted: true, theme_mode: 1 } }),
    );

    await SharedPreferencesUtil.init();

    expect(logLines()).toContain('当前存储的所有键: ["privacy_policy_accepted","theme_mode"]');
    expect(logLines()).toContain('发现隐私政策设置: true');
  });

  it('logs that no consent is stored on an empty store', async () => {
    setPreferencesBackendForTests(new FakePreferencesBackend());

    await SharedPreferencesUtil.init();

    expect(logLines()).toContain('未找到隐私政策设置');
  });

  // The failure is caught inside init, so the handle stays null and the three getters fall back to
  // null instead of throwing.
  it('only logs a store that cannot be opened, and reads then give none', async () => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ failLoad: true }));

    await expect(SharedPreferencesUtil.init()).resolves.toBeUndefined();

    expect(logLines().some((line) => line.startsWith('SharedPreferences 初始化失败: '))).toBe(true);
    expect(SharedPreferencesUtil.getBool('privacy_policy_accepted')).toBeNull();
    expect(SharedPreferencesUtil.getString('app_open_date')).toBeNull();
    expect(SharedPreferencesUtil.getInt()).toBeNull();
  });
});

describe('SharedPreferencesUtil typed reads', () => {
  // getBool checks the stored kind inside its try block, so a mismatch such as the number 1 ends
  // in the catch branch: one error line and null, with no conversion to true.
  it.each([
    ['a text', 'yes'],
    ['an integer', 1],
    ['a text list', ['a']],
  ])('getBool gives none and logs the error for a key holding %s', async (_label, value) => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ initial: { flag: value } }));
    await SharedPreferencesUtil.init();

    expect(SharedPreferencesUtil.getBool('flag')).toBeNull();
    expect(logLines().some((line) => line.startsWith('读取设置出错: '))).toBe(true);
  });

  // These two getters have no log line of their own, so only the null result is checked.
  it.each([
    ['getString', { app_open_date: 5 }, () => SharedPreferencesUtil.getString('app_open_date')],
    ['getInt', { app_open_count: '3' }, () => SharedPreferencesUtil.getInt()],
  ] as const)('%s gives none for a value of another type', async (_name, initial, read) => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ initial }));
    await SharedPreferencesUtil.init();

    expect(read()).toBeNull();
  });

  // A stored false and an absent key must stay distinguishable: the first gives false, the second
  // null, and both reads are logged.
  it('getBool logs the read value and gives none for an absent key', async () => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ initial: { a: false } }));
    await SharedPreferencesUtil.init();

    expect(SharedPreferencesUtil.getBool('a')).toBe(false);
    expect(SharedPreferencesUtil.getBool('missing')).toBeNull();
    expect(logLines()).toEqual(
      expect.arrayContaining(['读取设置: a = false', '读取设置: missing = null']),
    );
  });
});

describe('SharedPreferencesUtil writes', () => {
  // init is deliberately not called here: setBool reaches it through _ensurePrefs when the handle
  // is null.
  it('setBool opens the store first when needed, writes, and logs the read-back', async () => {
    const backend = new FakePreferencesBackend({ hops: 2 });
    setPreferencesBackendForTests(backend);

    await expect(SharedPreferencesUtil.setBool('privacy_policy_accepted', true)).resolves.toBe(
      true,
    );

    expect(backend.disk.get('privacy_policy_accepted')).toBe(true);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '保存设置: privacy_policy_accepted = true',
        '保存结果: true',
        '立即验证读取: privacy_policy_accepted = true',
      ]),
    );
  });

  // init swallows the open failure, then _ensurePrefs throws because the handle is still null, and
  // setBool turns that into a log line and false.
  it('setBool gives false when the store cannot be opened', async () => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ failLoad: true }));

    await expect(SharedPreferencesUtil.setBool('x', true)).resolves.toBe(false);
    expect(logLines().some((line) => line.startsWith('保存设置出错: '))).toBe(true);
  });

  it('setBool gives false when the platform refuses the write', async () => {
    const backend = new FakePreferencesBackend();
    setPreferencesBackendForTests(backend);
    await SharedPreferencesUtil.init();
    // Set after init, so the store opens normally and only the write is refused.
    backend.failWrites = true;

    await expect(SharedPreferencesUtil.setBool('x', true)).resolves.toBe(false);
  });

  // Unlike setBool, setString has no catch, so the error thrown by _ensurePrefs rejects its
  // promise.
  it('setString passes a store that cannot be opened on to the caller', async () => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ failLoad: true }));

    await expect(SharedPreferencesUtil.setString('app_open_date', '2024-01-01')).rejects.toThrow();
  });

  it('setInt and getInt use app_open_count', async () => {
    const backend = new FakePreferencesBackend();
    setPreferencesBackendForTests(backend);

    await expect(SharedPreferencesUtil.setInt(4)).resolves.toBe(true);

    expect(SharedPreferencesUtil.getInt()).toBe(4);
    expect(backend.disk.get('app_open_count')).toBe(4);
  });

  it('a value written through one layer is visible through the other at once', async () => {
    setPreferencesBackendForTests(new FakePreferencesBackend({ hops: 3 }));
    await StorageManager.init();
    await SharedPreferencesUtil.init();

    // Left unawaited on purpose: the next read must already see the value in the shared in-memory
    // store, before the slow write has finished.
    const writing = StorageManager.saveToken('abc');

    expect(SharedPreferencesUtil.getString('user_token')).toBe('abc');
    await writing;
  });
});
