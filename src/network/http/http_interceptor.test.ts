// @vitest-environment node
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { freshClient, openFakeStore, TEST_API } from '#/network/http/test_support/api_harness';
import { UserProvider } from '#/provider/user/user_provider';
import type { StreamSubscription } from '#/utils/event/broadcast_stream';
import { eventBus, NeedLoginEvent } from '#/utils/event/event_bus';
import { StorageManager } from '#/utils/storage/storage_manager';

// Vitest hoists this mock above the imports, so the interceptor gets fixed device facts and no
// real device lookup runs.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ equipmentNo: 'E1' }) },
}));

/**
 * The code is the number 401. `/ok-401` and `/http-401` send this same body, so only their HTTP
 * status differs.
 */
const signedOutBody = { code: 401, msg: '登录已过期', data: null };

/**
 * The routes vary HTTP status and envelope code separately. That shows which of the two triggers
 * the sign-out: `/http-401-other-code` has status 401 but code 403, and `/ok-401` the reverse.
 */
const server = setupServer(
  http.get(`${TEST_API}/ok-401`, () => HttpResponse.json(signedOutBody)),
  http.get(`${TEST_API}/http-401`, () => HttpResponse.json(signedOutBody, { status: 401 })),
  http.get(`${TEST_API}/http-401-text`, () => HttpResponse.text('Unauthorized', { status: 401 })),
  http.get(`${TEST_API}/http-401-other-code`, () =>
    HttpResponse.json({ code: 403, msg: 'x' }, { status: 401 }),
  ),
  http.get(`${TEST_API}/code-text-401`, () => HttpResponse.json({ code: '401' })),
  http.get(`${TEST_API}/fine`, () => HttpResponse.json({ code: 200, msg: 'ok' })),
);

const storedUser = { id: 5, nickName: 'Wu' };
let output: ConsoleCapture;
let subscription: StreamSubscription | null = null;
let needLogin: ReturnType<typeof vi.fn<(event: NeedLoginEvent) => void>>;

// An unmatched URL fails the request, so a mistyped route cannot reach the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  output = captureConsole();
  // The store must be filled before a test builds its `UserProvider`, which is expected to start
  // signed in with this user.
  await openFakeStore({
    user_token: 'tok-401',
    user_info: JSON.stringify(storedUser),
    privacy_policy_accepted: true,
    app_open_count: 2,
  });
  needLogin = vi.fn<(event: NeedLoginEvent) => void>();
  subscription = eventBus.on(NeedLoginEvent).listen(needLogin);
  // Only these two timers are faked. `settle` waits on `setImmediate`, which must stay real or it
  // would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // The event bus is shared by the tests in this module, so a listener left behind would still
  // receive events from later tests.
  subscription?.cancel();
  vi.useRealTimers();
  output.restore();
  vi.restoreAllMocks();
});

/** Lets pending store writes and microtasks finish without moving the faked clock. */
async function settle(): Promise<void> {
  // Three real event-loop turns let chained promises finish. The faked 200 ms timer does not
  // advance meanwhile.
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Call this before moving the faked clock past the answer. The steps 199 + 1 add up to exactly
 * `NEED_LOGIN_DELAY_MS`, so an event that is early or late by a millisecond fails the check.
 */
async function expectNeedLoginAfter200ms(): Promise<void> {
  await vi.advanceTimersByTimeAsync(199);
  expect(needLogin).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await settle();
  expect(needLogin).toHaveBeenCalledTimes(1);
}

describe('sign-out on envelope code 401', () => {
  it('in a 200 answer clears store and user state, fires NeedLoginEvent 200 ms later and still returns the answer', async () => {
    const client = freshClient();
    const user = new UserProvider();
    client.setUserProvider(user);
    const userListener = vi.fn();
    user.addListener(userListener);

    const response = await client.get(`${TEST_API}/ok-401`);
    expect(response.status).toBe(200);
    expect(response.data).toEqual(signedOutBody);
    // The interceptor starts both clears without awaiting them, so the answer can arrive before
    // the store and user state are empty.
    await settle();

    expect(StorageManager.getToken()).toBeNull();
    expect(StorageManager.getUserInfo()).toBeNull();
    expect(user.isLoggedIn).toBe(false);
    expect(user.userInfo).toBeNull();
    expect(userListener).toHaveBeenCalled();
    await expectNeedLoginAfter200ms();
  });

  it('in an HTTP 401 error answer does the same and the error still reaches the caller', async () => {
    const client = freshClient();
    const user = new UserProvider();
    client.setUserProvider(user);

    // Turning the rejection into a value lets the test check both the error's type and the body it
    // carries.
    const failure = await client.get(`${TEST_API}/http-401`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.data).toEqual(signedOutBody);
    await settle();

    expect(StorageManager.getToken()).toBeNull();
    expect(user.isLoggedIn).toBe(false);
    await expectNeedLoginAfter200ms();
  });

  it('keeps the consent flag and the ad counter through the two overlapping clears', async () => {
    const client = freshClient();
    client.setUserProvider(new UserProvider());
    // One answer starts both `StorageManager.clearAll` and `clearUserState`. Neither may remove
    // the two values that have to outlive a sign-out.
    await client.get(`${TEST_API}/ok-401`);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(StorageManager.getToken()).toBeNull();
    const { SharedPreferencesUtil } = await import('#/utils/storage/shared_preferences_util');
    await SharedPreferencesUtil.init();
    expect(SharedPreferencesUtil.getBool('privacy_policy_accepted')).toBe(true);
    // The expected 2 is the `app_open_count` written in `beforeEach`; the call passes no key.
    expect(SharedPreferencesUtil.getInt()).toBe(2);
  });

  it('before setUserProvider clears only the store and warns', async () => {
    const client = freshClient();
    // This user is deliberately not handed to the client, so it stays signed in although the
    // stored token is gone.
    const user = new UserProvider();
    await client.get(`${TEST_API}/ok-401`);
    await settle();
    expect(StorageManager.getToken()).toBeNull();
    expect(user.isLoggedIn).toBe(true);
    expect(user.userInfo).toEqual(storedUser);
    expect(output.text()).toContain('用户状态尚未关联，仅清除存储');
    await expectNeedLoginAfter200ms();
  });

  it('fires one event per 401 answer when two arrive together', async () => {
    const client = freshClient();
    client.setUserProvider(new UserProvider());
    // Each answer schedules its own timer and nothing merges them, so two answers give two events.
    await Promise.all([client.get(`${TEST_API}/ok-401`), client.get(`${TEST_API}/ok-401`)]);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(needLogin).toHaveBeenCalledTimes(2);
  });

  // The status alone does not sign the user out: the error handler looks at the envelope code in
  // the body, and here that is absent or 403.
  it.each([
    ['an HTTP 401 whose body is text', '/http-401-text'],
    ['an HTTP 401 whose envelope code is not 401', '/http-401-other-code'],
  ])('clears nothing for %s', async (_name, path) => {
    const client = freshClient();
    const user = new UserProvider();
    client.setUserProvider(user);
    await expect(client.get(`${TEST_API}${path}`)).rejects.toBeInstanceOf(AxiosError);
    // 500 ms is well past the 200 ms delay, so an event scheduled by mistake would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(StorageManager.getToken()).toBe('tok-401');
    expect(user.isLoggedIn).toBe(true);
    expect(needLogin).not.toHaveBeenCalled();
  });

  // The code is compared by type as well as value, so the text "401" does not count as 401.
  it.each([
    ['code given as the text "401"', '/code-text-401'],
    ['code 200', '/fine'],
  ])('clears nothing for a 200 answer with %s', async (_name, path) => {
    const client = freshClient();
    client.setUserProvider(new UserProvider());
    await client.get(`${TEST_API}${path}`);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(StorageManager.getToken()).toBe('tok-401');
    expect(needLogin).not.toHaveBeenCalled();
  });

  it('still signs out in memory when the store clear is refused', async () => {
    // The rejected clear is caught inside the sign-out rule, so the user state is still cleared
    // and the event still fires. `restoreAllMocks` in `afterEach` puts the real method back.
    vi.spyOn(StorageManager, 'clearAll').mockRejectedValue(new Error('disk gone'));
    const client = freshClient();
    const user = new UserProvider();
    client.setUserProvider(user);
    await client.get(`${TEST_API}/ok-401`);
    await settle();
    expect(user.isLoggedIn).toBe(false);
    expect(output.text()).toContain('清除存储失败: Error: disk gone');
    await expectNeedLoginAfter200ms();
  });
});
