import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { openFakeStore } from '#/network/http/test_support/api_harness';
import { UserProvider } from '#/provider/user/user_provider';
import { StorageManager } from '#/utils/storage/storage_manager';

const storedUser = { id: 7, nickName: 'Wu', wuddleEgg: 3, energy: 5 };

let output: ConsoleCapture;

beforeEach(() => {
  output = captureConsole();
  UserProvider.userInfoNotifier.value = null;
});
afterEach(() => {
  output.restore();
  vi.restoreAllMocks();
});

describe('UserProvider construction', () => {
  it('loads a stored token and user record as signed in', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(storedUser) });
    const user = new UserProvider();
    expect(user.isLoggedIn).toBe(true);
    expect(user.userInfo).toEqual(storedUser);
    expect(UserProvider.userInfoNotifier.value).toEqual(storedUser);
  });

  it.each<[string, Record<string, string>]>([
    ['no token', { user_info: JSON.stringify(storedUser) }],
    ['an empty stored token', { user_token: '', user_info: JSON.stringify(storedUser) }],
  ])('is signed out without a user map with %s', async (_name, initial) => {
    await openFakeStore(initial);
    const user = new UserProvider();
    expect(user.isLoggedIn).toBe(false);
    expect(user.userInfo).toBeNull();
    expect(UserProvider.userInfoNotifier.value).toBeNull();
  });

  it('stays signed in without a map when the stored record is unreadable', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: '[not an object' });
    const user = new UserProvider();
    expect(user.isLoggedIn).toBe(true);
    expect(user.userInfo).toBeNull();
  });

  it('starts with no learned letters', async () => {
    await openFakeStore();
    expect(new UserProvider().learnedLettersCount).toBe(0);
  });
});

describe('UserProvider.clearUserState', () => {
  it('clears the store, then marks the user signed out, drops the map and notifies', async () => {
    const backend = await openFakeStore({
      user_token: 'tok-1',
      user_info: JSON.stringify(storedUser),
      privacy_policy_accepted: true,
    });
    const user = new UserProvider();
    const listener = vi.fn(() => {
      expect(StorageManager.getToken()).toBeNull();
    });
    const notifierListener = vi.fn();
    user.addListener(listener);
    UserProvider.userInfoNotifier.addListener(notifierListener);

    await user.clearUserState();

    expect(user.isLoggedIn).toBe(false);
    expect(user.userInfo).toBeNull();
    expect(UserProvider.userInfoNotifier.value).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifierListener).toHaveBeenCalledTimes(1);
    expect(backend.disk.get('privacy_policy_accepted')).toBe(true);
    expect(backend.disk.has('user_token')).toBe(false);
    UserProvider.userInfoNotifier.removeListener(notifierListener);
  });

  it('signs out in memory even when the store clear fails', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(storedUser) });
    const user = new UserProvider();
    vi.spyOn(StorageManager, 'clearAll').mockRejectedValue(new Error('disk gone'));
    const listener = vi.fn();
    user.addListener(listener);
    await expect(user.clearUserState()).resolves.toBeUndefined();
    expect(user.isLoggedIn).toBe(false);
    expect(user.userInfo).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('UserProvider.updateUserInfo', () => {
  it('keeps the map, passes it through the notifier, stores it and notifies', async () => {
    const backend = await openFakeStore({ user_token: 'tok-1' });
    const user = new UserProvider();
    const listener = vi.fn();
    user.addListener(listener);
    const next = { id: 9, nickName: 'New' };

    await user.updateUserInfo(next);

    expect(user.userInfo).toBe(next);
    expect(UserProvider.userInfoNotifier.value).toBe(next);
    expect(JSON.parse(String(backend.disk.get('user_info')))).toEqual(next);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(output.lines()).toEqual(
      expect.arrayContaining(['=== 更新用户信息调试信息 ===', '新用户ID: 9']),
    );
  });

  it('still updates memory and notifies when the store refuses the write', async () => {
    const backend = await openFakeStore({ user_token: 'tok-1' });
    backend.failWrites = true;
    const user = new UserProvider();
    const listener = vi.fn();
    user.addListener(listener);
    await user.updateUserInfo({ id: 1 });
    expect(user.userInfo).toEqual({ id: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('never prints a token that a caller left inside the map', async () => {
    await openFakeStore({ user_token: 'tok-1' });
    const user = new UserProvider();
    await user.updateUserInfo({ id: 1, token: 'leaked-token-value' });
    await user.clearUserState();
    expect(output.text()).not.toContain('leaked-token-value');
  });
});

describe('UserProvider.updateLearnedLettersCount', () => {
  it('logs the change and notifies when the count differs', async () => {
    await openFakeStore();
    const user = new UserProvider();
    const listener = vi.fn();
    user.addListener(listener);
    user.updateLearnedLettersCount(4);
    expect(user.learnedLettersCount).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(output.lines()).toContain('更新用户已学习字母数量: 0 -> 4');
  });

  it('does nothing for the count it already holds', async () => {
    await openFakeStore();
    const user = new UserProvider();
    user.updateLearnedLettersCount(4);
    const listener = vi.fn();
    user.addListener(listener);
    output.clear();
    user.updateLearnedLettersCount(4);
    expect(listener).not.toHaveBeenCalled();
    expect(output.lines()).toEqual([]);
  });
});
