/*
 * Drives PhoneNumberPageState without rendering anything, using scripted dependencies, a fake
 * store and a fake clock. setUp builds a state that is ready to log in, and each test spoils one
 * part of it: a field, an answer or the agreement. The login tests then look at the calls made and
 * at what is left in the user provider and the store. The later groups cover the code request, the
 * dialling-code picker, the focus delays and the reading of isUserGuided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { LoginPayload } from '#/models/login/login_record';
import type { UserInfoResponse } from '#/models/user/user_info_response';
import { openFakeStore } from '#/network/http/test_support/api_harness';
import {
  CODE_ERROR_KEY,
  guidedFlag,
  type PhoneNumberPageDeps,
  PhoneNumberPageState,
} from '#/pages/login/phone_number_page_state';
import { UserProvider } from '#/provider/user/user_provider';
import { StorageManager } from '#/utils/storage/storage_manager';

/**
 * Eleven keys: the ten that login copies, plus createTime, which is here to show that the copy
 * leaves other keys behind.
 */
const RECORD = {
  id: 1,
  userId: 880001,
  energy: 5,
  remainingQuota: 20,
  wuddleEgg: 128,
  nickName: '小呜哆',
  phone: '13800138000',
  avatar: '/a.svg',
  aiCollectCount: 3,
  collectCount: 6,
  createTime: '2025-03-01 09:30:00',
};

let output: ConsoleCapture;
let user: UserProvider;

/** A page state over scripted deps; `login` answers what the test puts in. */
function setUp(overrides: Partial<PhoneNumberPageDeps> = {}) {
  // read answers with the user provider whatever class is asked for, which is enough because the
  // state reads only UserProvider. The variable is looked up at call time, so it is the instance
  // made for the running test.
  const context = { mounted: true, read: () => user } as unknown as BuildContext;
  const deps = {
    // api is declared further down, which works because this arrow runs only when the state first
    // needs the API. Calling it while deps is being built would throw.
    loginApi: () => api,
    userInfoApi: () => ({
      getUserInfo: vi.fn(() =>
        Promise.resolve({ code: 200, msg: '', data: RECORD } as unknown as UserInfoResponse),
      ),
    }),
    deviceInfo: () => Promise.resolve({ platformType: 'android', model: 'web' }),
    refreshAll: vi.fn(() => Promise.resolve({ userInfo: true })),
    toast: vi.fn(),
    askAgreement: vi.fn(() => Promise.resolve(true)),
    pickCountry: vi.fn(() => Promise.resolve('+852')),
    close: vi.fn(),
    openOnboarding: vi.fn(),
    ...overrides,
  } satisfies PhoneNumberPageDeps;
  const api = {
    sendSmsCode: vi.fn(() => Promise.resolve([true, null] as [boolean, string | null])),
    loginWithCode: vi.fn(async (): Promise<LoginPayload | null> => {
      // The state never saves the token itself; it takes a non-null answer to mean that one has
      // been stored. The fake therefore writes it before answering.
      await StorageManager.saveToken('tok-new');
      return { token: 'tok-new', isUserGuided: 1 };
    }),
    getInternationalCodes: vi.fn(() =>
      Promise.resolve([
        { id: 1, internationalCode: '86', internationalName: '中国大陆', status: 1 },
        { id: 2, internationalCode: '852', internationalName: '中国香港', status: 1 },
      ]),
    ),
  };
  const state = new PhoneNumberPageState(context, deps);
  // Attaches the focus and text listeners, without which the focus test would see no flag change,
  // and starts the 500 ms page-loading timer on the fake clock.
  state.initState();
  // Eleven digits, six digits and a ticked agreement pass every check in login, so an unchanged
  // setup goes straight to the API without a dialog.
  state.phoneController.text = '13800138000';
  state.codeController.text = '123456';
  state.isAgreed = true;
  return { state, deps, api };
}

beforeEach(async () => {
  // Comes before any state is built, so the state's timers land on the fake clock and tests can
  // step to the exact millisecond.
  vi.useFakeTimers();
  output = captureConsole();
  await openFakeStore();
  // A new provider for each test keeps one test's sign-in from leaking into the next.
  user = new UserProvider();
});
afterEach(() => {
  output.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PhoneNumberPageState.login', () => {
  it('shows the code error on a refusal and clears it 2 s later, with no toast', async () => {
    const { state, api, deps } = setUp();
    // null means the code was refused, which is an answer and not an error: the state shows the
    // keyed field error and skips the toast. A thrown error takes the other path.
    api.loginWithCode.mockResolvedValueOnce(null);
    await state.login();
    expect([state.hasCodeError, state.errorKey]).toEqual([true, CODE_ERROR_KEY]);
    // 1999 + 1 = 2000 ms, the reset delay, so both sides of the edge are checked.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.hasCodeError).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.hasCodeError, state.errorKey]).toEqual([false, null]);
    expect(deps.toast).not.toHaveBeenCalled();
    // The reset clears only the error flags; the typed code stays for the user to correct.
    expect(state.codeController.text).toBe('123456');
  });

  it('runs one road for two taps, marks the user with the ten keys and closes with true', async () => {
    const { state, api, deps } = setUp();
    // The first call raises its running flag before its first await, so the second, made in the
    // same tick, finds it set and returns at once.
    await Promise.all([state.login(), state.login()]);
    expect(api.loginWithCode).toHaveBeenCalledTimes(1);
    expect(user.isLoggedIn).toBe(true);
    expect(Object.keys(user.userInfo ?? {})).not.toContain('createTime');
    expect(user.userInfo).toMatchObject({ id: 1, wuddleEgg: 128 });
    expect(deps.refreshAll).toHaveBeenCalledTimes(1);
    // isUserGuided is 1 in the scripted answer, which selects close(true) over onboarding.
    expect(deps.close).toHaveBeenCalledExactlyOnceWith(true);
    expect(output.text()).not.toContain('tok-new');
  });

  it.each<[string, string | undefined, string]>([
    ['a short number', '1380013800', '请输入正确的手机号'],
    ['a five-digit code', undefined, '请输入6位验证码'],
  ])('toasts for %s and sends nothing', async (_name, phone, text) => {
    const { state, api, deps } = setUp();
    // Only one field is spoilt per row: ten digits in the number, or five in the code while the
    // number stays valid. The number is checked first, so a row with both wrong would never reach
    // the code message.
    if (phone) state.phoneController.text = phone;
    else state.codeController.text = '12345';
    await state.login();
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(api.loginWithCode).not.toHaveBeenCalled();
  });

  it('declining the agreement sends nothing and leaves the tick off', async () => {
    const { state, api } = setUp({ askAgreement: () => Promise.resolve(false) });
    state.isAgreed = false;
    await state.login();
    expect(state.isAgreed).toBe(false);
    expect(api.loginWithCode).not.toHaveBeenCalled();
  });

  it('an unguided user gets the onboarding page and the login page stays', async () => {
    const { state, api, deps } = setUp();
    // With isUserGuided absent, guidedFlag gives 0, and 0 selects onboarding.
    api.loginWithCode.mockResolvedValueOnce({ token: 'tok-new' });
    await state.login();
    expect(deps.openOnboarding).toHaveBeenCalledTimes(1);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('an unreadable isUserGuided after the token was stored drops the stored login and toasts', async () => {
    const { state, api, deps } = setUp();
    // Both the token and the user record are stored before the answer, so there is something to
    // remove. The string 'yes' then makes guidedFlag throw once the token counts as stored, which
    // is the one case where the error path clears the stored login.
    api.loginWithCode.mockImplementationOnce(async () => {
      await StorageManager.saveToken('tok-new');
      await StorageManager.saveUserInfo({ userId: 1 });
      return { token: 'tok-new', isUserGuided: 'yes' };
    });
    await state.login();
    expect(StorageManager.getToken()).toBeNull();
    expect(StorageManager.getUserInfo()).toBeNull();
    // The flag is raised with a null key because the toast carries the message here; the key is
    // kept for a refused code.
    expect([state.hasCodeError, state.errorKey]).toEqual([true, null]);
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('登录失败，请重试');
    expect(user.isLoggedIn).toBe(false);
  });

  it('a failed record fetch still marks the user signed in with the stored login record and closes without a result', async () => {
    const { state, deps } = setUp({
      userInfoApi: () => ({ getUserInfo: () => Promise.reject(new Error('断网')) }),
    });
    // Has to be stored before login runs: when the fetch fails, this is the record the user is
    // marked with.
    await StorageManager.saveUserInfo({ userId: 880001, isNew: 0 });
    await state.login();
    expect(user.isLoggedIn).toBe(true);
    expect(user.userInfo).toEqual({ userId: 880001, isNew: 0 });
    // The fetch fails before the first refresh is reached, so the single call comes from the
    // fallback path.
    expect(deps.refreshAll).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledExactlyOnceWith();
  });
});

describe('PhoneNumberPageState code request and dialling code', () => {
  it('counts a sent code, and toasts the server message of a refusal without a count-down', async () => {
    const { state, api, deps } = setUp();
    expect(await state.requestCode()).toBe(true);
    expect([state.isCountingDown, state.isFirstRequest]).toEqual([true, false]);
    state.isCountingDown = false;
    // The message is toasted only when there is one; the successful request above raised none, so
    // exactly one toast is expected in the end.
    api.sendSmsCode.mockResolvedValueOnce([false, '发送太频繁，请稍后再试']);
    expect(await state.requestCode()).toBe(false);
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('发送太频繁，请稍后再试');
  });

  it('another dialling code lifts the 11-digit limit, and a second open while busy does nothing', async () => {
    const { state, api } = setUp();
    expect(state.phoneMaxLength).toBe(11);
    // Left un-awaited on purpose: the busy flag goes up before the first await, so the next call
    // meets an open request and returns without fetching the codes again.
    const first = state.showCountryCodeDialog();
    await state.showCountryCodeDialog();
    await first;
    expect(api.getInternationalCodes).toHaveBeenCalledTimes(1);
    expect(state.countryCode).toBe('+852');
    // null means no limit; the 11-digit cap applies to '+86' alone.
    expect(state.phoneMaxLength).toBeNull();
    expect(state.isCountryDialogBusy).toBe(false);
  });

  it('raises the round-button flag 125 ms after focus and lowers the padding flag 180 ms after blur', async () => {
    const { state } = setUp();
    state.phoneFocusNode.setHasFocus(true);
    // Focus changes are handled in a zero-delay timer, so the clock has to be run once, even by 0
    // ms, before the flags move.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.paddingFocused, state.inputFocused]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(125);
    expect(state.inputFocused).toBe(true);
    // Blur and focus happen in one tick, as in a move between fields. The delayed check reads both
    // nodes together, sees one focused and leaves both flags up.
    state.phoneFocusNode.setHasFocus(false);
    state.codeFocusNode.setHasFocus(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.paddingFocused, state.inputFocused]).toEqual([true, true]);
    state.codeFocusNode.setHasFocus(false);
    await vi.advanceTimersByTimeAsync(0);
    // On a real blur the two flags part: inputFocused drops at once, while paddingFocused waits
    // out its 180 ms.
    expect([state.paddingFocused, state.inputFocused]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(180);
    expect(state.paddingFocused).toBe(false);
  });
});

describe('guidedFlag', () => {
  // Missing, null and non-object input all read as 0, but a present value of the wrong type
  // throws: '1' is not converted to 1.
  it.each<[unknown, number | 'throws']>([
    [{ isUserGuided: 1 }, 1],
    [{ isUserGuided: null }, 0],
    [{}, 0],
    ['not a map', 0],
    [{ isUserGuided: '1' }, 'throws'],
  ])('reads %j as %s', (data, expected) => {
    if (expected === 'throws') expect(() => guidedFlag(data)).toThrow();
    else expect(guidedFlag(data)).toBe(expected);
  });
});
