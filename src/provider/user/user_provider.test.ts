/*
 * Exercises `UserProvider` against a fake store: what it loads at construction, how sign-in,
 * sign-out and updates reach memory, disk and listeners, and how a refresh behaves while another
 * is pending. The tests open the store first and construct the provider afterwards, because the
 * starting state comes from what the store holds. Changes are watched in two places, the
 * provider's own listeners and the static `userInfoNotifier`, which is shared between instances
 * and so is reset before each test. Console output is captured throughout, since some log lines
 * are part of the expected behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { UserInfoResponse } from '#/models/user/user_info_response';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { openFakeStore } from '#/network/http/test_support/api_harness';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { UserProvider } from '#/provider/user/user_provider';
import { StorageManager } from '#/utils/storage/storage_manager';

/**
 * Goes into the store as JSON text, so what comes back is an equal object and not this one; the
 * tests compare it with `toEqual`.
 */
const storedUser = { id: 7, nickName: 'Wu', wuddleEgg: 3, energy: 5 };

let output: ConsoleCapture;

beforeEach(() => {
  output = captureConsole();
  // The notifier is static and outlives a provider, so a record left by one test would otherwise
  // be visible in the next.
  UserProvider.userInfoNotifier.value = null;
});
afterEach(() => {
  output.restore();
  // Undoes the spies on `StorageManager` and on `UserInfoApi.prototype`, which are shared objects
  // and would carry a faked method into later tests.
  vi.restoreAllMocks();
});

describe('UserProvider construction', () => {
  // There is no await after the constructor: token, record and notifier value must be in place as
  // soon as it returns.
  it('loads a stored token and user record as signed in', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(storedUser) });
    const user = new UserProvider();
    expect(user.isLoggedIn).toBe(true);
    expect(user.userInfo).toEqual(storedUser);
    expect(UserProvider.userInfoNotifier.value).toEqual(storedUser);
  });

  // The token decides. A readable record is present in both cases, yet it must not surface without
  // a token, and an empty token counts as none.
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
    // This text is not valid JSON. The bad record costs only the map; the token still signs the
    // user in.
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
    // The check inside the listener is about order: by the time listeners hear of the sign-out,
    // the token must already be gone from the store.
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
    // Signing out is not a full wipe. The accepted privacy policy stays on disk while the token is
    // removed.
    expect(backend.disk.get('privacy_policy_accepted')).toBe(true);
    expect(backend.disk.has('user_token')).toBe(false);
    // The notifier lives on after this test, so a listener left on it would still be called by
    // later ones.
    UserProvider.userInfoNotifier.removeListener(notifierListener);
  });

  it('signs out in memory even when the store clear fails', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(storedUser) });
    const user = new UserProvider();
    // The rejection must not reach the caller. `clearUserState` still resolves, and memory and
    // listeners end up as they would after a successful clear.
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

    // `toBe` checks identity: the provider and the notifier hold the caller's own object, not a
    // copy, so changing that object later would change the provider's record too.
    expect(user.userInfo).toBe(next);
    expect(UserProvider.userInfoNotifier.value).toBe(next);
    expect(JSON.parse(String(backend.disk.get('user_info')))).toEqual(next);
    expect(listener).toHaveBeenCalledTimes(1);
    // `arrayContaining` asks only that these two lines occur, so other log lines may surround them
    // in any order.
    expect(output.lines()).toEqual(
      expect.arrayContaining(['=== 更新用户信息调试信息 ===', '更新的用户ID: 9']),
    );
  });

  it('still updates memory and notifies when the store refuses the write', async () => {
    const backend = await openFakeStore({ user_token: 'tok-1' });
    // Set after opening, so the token is in the store and only later writes are refused. Memory
    // and the single notification must not depend on the disk write.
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
    // Both the update and the sign-out run before the output is searched, so log lines from either
    // path are covered.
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
    // The listener is added and the output cleared after the first update, so both checks see only
    // what the repeated 4 causes.
    const listener = vi.fn();
    user.addListener(listener);
    output.clear();
    user.updateLearnedLettersCount(4);
    expect(listener).not.toHaveBeenCalled();
    expect(output.lines()).toEqual([]);
  });
});

describe('UserProvider.setLoggedIn', () => {
  it('sets the flag and the record before its storage wait, then stores, passes the notifier and notifies', async () => {
    const backend = await openFakeStore();
    const user = new UserProvider();
    const listener = vi.fn();
    user.addListener(listener);
    const record = { id: 3, nickName: 'Wu' };

    // Not awaited on purpose: the lines up to `await pending` look at the state in the gap before
    // storage finishes. Flag and record are already set there, so code that runs meanwhile sees a
    // signed-in user, while the notifier and the listeners wait for the end.
    const pending = user.setLoggedIn(record);
    expect([user.isLoggedIn, user.userInfo]).toEqual([true, record]);
    expect(UserProvider.userInfoNotifier.value).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    await pending;

    expect(UserProvider.userInfoNotifier.value).toBe(record);
    expect(JSON.parse(String(backend.disk.get('user_info')))).toEqual(record);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(output.lines()).toEqual(
      expect.arrayContaining(['设置登录状态: true', '保存的用户ID: 3']),
    );
  });
});

describe('UserProvider.refreshUserInfo', () => {
  // Only `mounted` is filled in; the cast stands in for the rest of the context.
  const context = { mounted: true } as unknown as BuildContext;
  beforeEach(() => {
    // The endpoints are static state, so they are reset before `init` here and again after each
    // test.
    ApiEndpoints.resetForTests();
    ApiEndpoints.init();
  });
  afterEach(() => ApiEndpoints.resetForTests());

  it('answers false at once for a second refresh in the same frame, with one request', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(storedUser) });
    const user = new UserProvider();
    // A placeholder until the mocked request runs and swaps in the function that resolves it.
    // Calling `release` before that would do nothing and leave `first` pending forever, which is
    // why the test waits for `fetch` to be called.
    let release: () => void = () => undefined;
    const fetch = vi.spyOn(UserInfoApi.prototype, 'getUserInfo').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 200, data: {} } as unknown as UserInfoResponse);
        }),
    );
    const seen: boolean[] = [];
    // Records the flag at each notification. The expected [true, false] is the start and end of
    // the first refresh, so the refused second call must not notify.
    user.addListener(() => seen.push(user.isRefreshing));

    const first = user.refreshUserInfo(context);
    expect(await user.refreshUserInfo(context)).toBe(false);
    // The client is loaded on first use, so the request starts a few ticks later.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    release();

    expect(await first).toBe(true);
    expect(fetch).toHaveBeenCalledExactlyOnceWith(context, 0);
    expect(seen).toEqual([true, false]);
    expect(output.lines()).toContain('正在刷新用户信息中，请勿重复操作');
  });

  it('answers false signed out, without a request or a notification', async () => {
    await openFakeStore();
    const user = new UserProvider();
    const fetch = vi.spyOn(UserInfoApi.prototype, 'getUserInfo');
    const listener = vi.fn();
    user.addListener(listener);
    expect(await user.refreshUserInfo(context)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the old record on a failure, notifies twice and takes the next refresh', async () => {
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(storedUser) });
    const user = new UserProvider();
    // Only the first request is made to fail. The two notifications expected below match the start
    // and the end of a refresh, and the flag must be false again or later refreshes would be
    // refused.
    vi.spyOn(UserInfoApi.prototype, 'getUserInfo').mockRejectedValueOnce(new Error('断网'));
    const listener = vi.fn();
    user.addListener(listener);
    expect(await user.refreshUserInfo(context)).toBe(false);
    expect(user.userInfo).toEqual(storedUser);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(user.isRefreshing).toBe(false);
    expect(output.text()).toContain('刷新用户信息失败: ');
  });
});

describe('UserProvider.daysWithWuddlyText', () => {
  const NOW = new Date('2025-06-10T12:00:00Z');
  // Negative hours lie in the past: -36 gives 2025-06-09T00:00:00Z, a day and a half before `NOW`.
  const hoursFromNow = (hours: number): string =>
    new Date(NOW.getTime() + hours * 3_600_000).toISOString();

  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes the current time at `NOW`, so the day counts do not depend on when the tests run.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The day numbers fit elapsed days cut toward zero, plus one: 36 hours are 1.5 days, so 1 + 1 =
  // 2, and 12 hours ahead is -0.5, so 0 + 1 = 1, where rounding down would give 0. Two days ahead
  // gives -2 + 1 = -1, which is no valid day, and the text falls back to the plain signed-in
  // wording, as it does for a missing or unreadable time.
  it.each<[string, unknown, string]>([
    ['an empty creation time', '', '已登录'],
    ['no creation time', undefined, '已登录'],
    ['one hour ago', hoursFromNow(-1), '与呜哆相遇的第 1 天'],
    ['36 hours ago', hoursFromNow(-36), '与呜哆相遇的第 2 天'],
    ['12 hours ahead', hoursFromNow(12), '与呜哆相遇的第 1 天'],
    ['two days ahead', hoursFromNow(48), '已登录'],
    ['an unreadable text', 'vorgestern', '已登录'],
  ])('reads %s as "%s"', async (_name, createTime, text) => {
    // Leaves the key out entirely for the missing case, so it differs from the empty string.
    const record = createTime === undefined ? { id: 1 } : { id: 1, createTime };
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify(record) });
    expect(new UserProvider().daysWithWuddlyText).toBe(text);
  });

  it('reads a local time without a zone ("2025-06-09 13:00:00") as day 1 and logs an unreadable one', async () => {
    await openFakeStore({
      user_token: 'tok-1',
      user_info: JSON.stringify({ createTime: '2025-06-09 13:00:00' }),
    });
    // Built from local parts, with month 5 meaning June, to match a text without a zone. Both
    // times are local, so they lie 23 hours apart and the result is day 1 wherever the test runs.
    vi.setSystemTime(new Date(2025, 5, 10, 12, 0, 0));
    expect(new UserProvider().daysWithWuddly).toBe(1);
    await openFakeStore({ user_token: 'tok-1', user_info: JSON.stringify({ createTime: 'x' }) });
    // The numeric getter answers 0 when it cannot work out a day, and the failure is logged
    // instead of thrown.
    expect(new UserProvider().daysWithWuddly).toBe(0);
    expect(output.text()).toContain('计算与呜哆相遇天数时出错: ');
  });
});
