// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { setSignedInUserReader } from '#/network/http/signed_in_user';
import {
  answerAt,
  API,
  type ApiOperation,
  eachOperationAnswers,
  type FailureCase,
  mockApiForFile,
  okAnswer,
  openServiceEnv,
} from '#/network/http/test_support/api_harness';
import { fakeContext } from '#/network/http/test_support/fake_context';
import {
  REPLACE_PHONE_FAILED,
  REPLACE_PHONE_SMS_FAILED,
  UserInfoApi,
} from '#/network/http/user/user_info_api';
import { UserProvider } from '#/provider/user/user_provider';

// The app says at start-up where a context finds the signed-in user; these tests do the same.
setSignedInUserReader((context) => context.read(UserProvider));

/**
 * vi.mock factories are moved above the imports, so the object the factory reads has to be created
 * through vi.hoisted to exist by then. Tests replace `info`, and the mock copies it at call time,
 * so facts set inside a test are the ones its request sees.
 */
const device = vi.hoisted(() => ({ info: {} as Record<string, string> }));
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ ...device.info }) },
}));

/**
 * The stored user holds two keys, so a test can tell an untouched state (nickName "旧名" and id 3)
 * from one overwritten with the eleven keys of USER.
 */
const mock = mockApiForFile({ user_token: 'tok', user_info: '{"nickName":"旧名","id":3}' });
const { server, seen } = mock;
let provider: UserProvider;
let context: BuildContext;

// Each test gets its own provider and context, and device facts set by one test do not carry over
// into the next.
beforeEach(() => {
  device.info = {};
  provider = new UserProvider();
  context = fakeContext([provider]);
});
// Two tests fake setTimeout. Restoring it here also covers the case where an assertion fails
// halfway through one of them.
afterEach(() => {
  vi.useRealTimers();
});

const ok = okAnswer;

/**
 * Serves both as the server's answer and as the expected record, so it must hold exactly the keys
 * that the user record keeps.
 */
const USER = {
  id: 3,
  userId: 880001,
  energy: 5,
  remainingQuota: 20,
  wuddleEgg: 128,
  nickName: '小呜哆',
  phone: '13800138000',
  avatar: 'https://cdn.example.test/a.svg',
  aiCollectCount: 3,
  collectCount: 6,
  createTime: '2025-03-01 09:30:00',
};

const DEVICE_ROW = {
  id: 11,
  deviceId: 'huawei',
  userId: 880001,
  deviceName: 'Acme',
  platformType: 'android',
  expireTime: '2025-07-01 08:00:00',
  tokenId: 'session-secret-77',
  useTime: '2025-06-01 08:00:00',
  isUse: 1,
};
/**
 * What remains of DEVICE_ROW after reading: userId, platformType, expireTime and tokenId are
 * dropped, although a row without tokenId is refused.
 */
const KEPT_DEVICE = {
  id: 11,
  deviceId: 'huawei',
  deviceName: 'Acme',
  useTime: '2025-06-01 08:00:00',
  isUse: 1,
};

/**
 * An operation either resolves with `value` or rejects with a message matching `throws`. The
 * presence of the key decides, so a `value` of null would still mean "resolves".
 */
type Outcome = { value: unknown } | { throws: RegExp };

interface Operation extends ApiOperation<UserInfoApi> {
  failed: Record<FailureCase, Outcome>;
}

/**
 * Failure outcomes for operations that reject. The prefix goes into the patterns unescaped, so it
 * must not contain characters special to regular expressions. The envelope case expects a read
 * error, because a failed envelope has data null; operations that accept null there override that
 * one entry.
 */
const throwsFor = (prefix: string): Record<FailureCase, Outcome> => ({
  transport: { throws: new RegExp(`^${prefix}`) },
  status: { throws: new RegExp(`^${prefix}Request failed with status code 503`) },
  envelope: { throws: new RegExp(`^${prefix}.*无法读取`) },
  unreadable: { throws: new RegExp(`^${prefix}.*无法读取`) },
});

/**
 * One row per operation: the request it must make, a good answer, the value the caller gets for
 * it, and an outcome for each failure case. The Record type makes a row with a missing failure
 * case a type error.
 */
const OPERATIONS: Record<string, Operation> = {
  getUserInfo: {
    method: 'get',
    path: '/app/user/balance',
    run: (api) => api.getUserInfo(context),
    success: ok(USER),
    succeeded: { code: 200, data: USER },
    failed: throwsFor('获取用户信息失败: '),
  },
  getUserDevices: {
    method: 'get',
    path: '/app/user/getLoginDevice',
    run: (api) => api.getUserDevices(),
    success: ok([DEVICE_ROW]),
    succeeded: { code: 200, data: [KEPT_DEVICE] },
    // A failed envelope carries data null: its code with an empty list.
    failed: { ...throwsFor('获取设备列表失败: '), envelope: { value: { code: 500, data: [] } } },
  },
  verifyAndReplacePhone: {
    method: 'post',
    path: '/app/replacePhone',
    // The captcha comes first and the phone number second. Both are plain strings, so swapped
    // arguments would still compile.
    run: (api) => api.verifyAndReplacePhone('123456', '13900000000'),
    success: ok(null),
    succeeded: [true, null],
    failed: {
      transport: { value: [false, REPLACE_PHONE_FAILED] },
      status: { value: [false, REPLACE_PHONE_FAILED] },
      envelope: { value: [false, '服务器繁忙'] },
      unreadable: { value: [false, REPLACE_PHONE_FAILED] },
    },
  },
  sendReplacePhoneSmsCode: {
    method: 'post',
    path: '/replacePhoneSMSCaptcha',
    // As with the phone change, the server's own text reaches the caller just in the envelope
    // case; the other three failures give the fixed text.
    run: (api) => api.sendReplacePhoneSmsCode('13900000000'),
    success: ok(null),
    succeeded: [true, null],
    failed: {
      transport: { value: [false, REPLACE_PHONE_SMS_FAILED] },
      status: { value: [false, REPLACE_PHONE_SMS_FAILED] },
      envelope: { value: [false, '服务器繁忙'] },
      unreadable: { value: [false, REPLACE_PHONE_SMS_FAILED] },
    },
  },
  updateUserNickName: {
    method: 'get',
    path: '/app/user/updateNickName',
    // A failed envelope resolves here instead of rejecting, so a caller has to look at `code` to
    // learn that the rename was refused.
    run: (api) => api.updateUserNickName('新名', context),
    success: ok(true),
    succeeded: { code: 200, data: true },
    failed: { ...throwsFor('更新昵称失败: '), envelope: { value: { code: 500, data: null } } },
  },
  checkUserNickName: {
    method: 'get',
    path: '/app/user/checkUserNickName',
    // Unlike the nickname update, this record keeps `msg` and cannot be read with data null, so
    // the failed envelope rejects.
    run: (api) => api.checkUserNickName('新名'),
    success: ok(true, '昵称可用'),
    succeeded: { code: 200, msg: '昵称可用', data: true },
    failed: throwsFor('检查昵称失败: '),
  },
};

/**
 * Counts printed lines that begin with `text`. The API prints its retry line before it starts
 * waiting, so a count of n means that the nth wait has been reached.
 */
function retriesLogged(text: string): number {
  return mock.output.lines().filter((line) => line.startsWith(text)).length;
}

/** Lets real I/O run without moving the faked clock. */
async function until(condition: () => boolean): Promise<void> {
  // The limit of 500 turns makes a condition that never holds end in a failed expectation instead
  // of a hanging test.
  for (let turn = 0; turn < 500 && !condition(); turn++) {
    // setImmediate stays real because the tests fake setTimeout alone; each turn gives pending
    // network work a chance to finish.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

describe('UserInfoApi success and failure styles', () => {
  eachOperationAnswers({
    server,
    operations: OPERATIONS,
    api: () => new UserInfoApi(),
    titles: {
      success: '%s gives its record on success',
      failure: '%s answers a %s failure in its style',
    },
    failed: async (op, kind, run) => {
      const expected = op.failed[kind];
      // `in` also narrows the union, so `throws` can be read in the else branch.
      if ('value' in expected) await expect(run).resolves.toEqual(expected.value);
      else await expect(run).rejects.toThrow(expected.throws);
    },
  });
});

describe('UserInfoApi.getUserInfo', () => {
  it('writes the eleven keys of the record into the user state', async () => {
    // The twelfth key, `extra`, shows that unknown keys do not reach the user state.
    server.use(answerAt('get', '/app/user/balance', ok({ ...USER, extra: 'dropped' })));
    await new UserInfoApi().getUserInfo(context);
    expect(provider.userInfo).toEqual(USER);
    // The static notifier must follow the instance, so both are compared.
    expect(UserProvider.userInfoNotifier.value).toEqual(USER);
  });

  it('reads a record without createTime with createTime ""', async () => {
    const { createTime: _dropped, ...withoutTime } = USER;
    server.use(answerAt('get', '/app/user/balance', ok(withoutTime)));
    const response = await new UserInfoApi().getUserInfo(context);
    expect(response.data.createTime).toBe('');
  });

  it('throws "获取用户信息失败: " with the read error for a body with code 200 but no msg', async () => {
    server.use(
      answerAt('get', '/app/user/balance', () => HttpResponse.json({ code: 200, data: USER })),
    );
    await expect(new UserInfoApi().getUserInfo(context)).rejects.toThrow(
      /^获取用户信息失败: UserInfoResponse 无法读取: msg/,
    );
    // Reading fails before the state is written, so the stored user is still in place.
    expect(provider.userInfo).toEqual({ nickName: '旧名', id: 3 });
  });

  it('throws for a 401 envelope with data null', async () => {
    // The 401 is in the body of an HTTP 200 answer, so the check on the HTTP status does not stop
    // it.
    server.use(
      answerAt('get', '/app/user/balance', () =>
        HttpResponse.json({ code: 401, msg: '登录已过期', data: null }),
      ),
    );
    await expect(new UserInfoApi().getUserInfo(context)).rejects.toThrow(/^获取用户信息失败: /);
  });

  it('with retry count 2 and a failing network waits 2 seconds, then 2 seconds, then throws', async () => {
    // Faking more than setTimeout would also freeze the setImmediate that `until` relies on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let calls = 0;
    server.use(
      http.get(`${API}/app/user/balance`, () => {
        calls++;
        return HttpResponse.error();
      }),
    );
    let error: Error | null = null;
    // The call is not awaited, since it cannot finish until the test moves the clock. The catch
    // handler stores the error for the checks below.
    void new UserInfoApi().getUserInfo(context, 2).catch((caught: unknown) => {
      error = caught as Error;
    });
    // Each round proves one full wait: at 1999 ms the count is still 1 (then 2), and the last
    // millisecond releases the next request.
    for (const call of [1, 2]) {
      // The clock may move only after the retry line is printed, because the timer is set right
      // after it. Advancing earlier would use up time before the wait begins.
      await until(() => retriesLogged('发生错误后准备重试') === call);
      await vi.advanceTimersByTimeAsync(1999);
      expect(calls).toBe(call);
      await vi.advanceTimersByTimeAsync(1);
    }
    await until(() => error !== null);
    // One first request plus two retries.
    expect(calls).toBe(3);
    expect(error!.message).toMatch(/^获取用户信息失败: /);
  });

  it('retries a 201 answer once after one second and then throws with the status and msg', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let calls = 0;
    server.use(
      http.get(`${API}/app/user/balance`, () => {
        calls++;
        // The envelope says 200 while the HTTP status is 201, which shows that the status decides
        // about this retry.
        return HttpResponse.json({ code: 200, msg: '已接收' }, { status: 201 });
      }),
    );
    // Both outcomes become an Error, so an unexpected success fails the message check with
    // "resolved". Handling the rejection at once also keeps it from being reported as unhandled
    // while the clock is advanced.
    const settled = new UserInfoApi().getUserInfo(context, 1).then(
      () => new Error('resolved'),
      (error: unknown) => error as Error,
    );
    await until(() => retriesLogged('准备重试获取用户信息') === 1);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The prefix appears twice: the exception thrown for the status already starts with it, and
    // the failure style puts it in front again.
    expect((await settled).message).toBe(
      '获取用户信息失败: Exception: 获取用户信息失败: 201 - 已接收',
    );
    expect(calls).toBe(2);
  });
});

describe('UserInfoApi.getUserDevices', () => {
  it('reads a device without isUse with none', async () => {
    const { isUse: _dropped, ...row } = DEVICE_ROW;
    server.use(answerAt('get', '/app/user/getLoginDevice', ok([row])));
    const response = await new UserInfoApi().getUserDevices();
    // A missing isUse becomes null, not undefined and not 0.
    expect(response.data[0]?.isUse).toBeNull();
  });

  it('cannot read a list where one device lacks its tokenId', async () => {
    const { tokenId: _dropped, ...row } = DEVICE_ROW;
    // The first row is complete; a single bad row makes the whole list unreadable.
    server.use(answerAt('get', '/app/user/getLoginDevice', ok([DEVICE_ROW, row])));
    await expect(new UserInfoApi().getUserDevices()).rejects.toThrow(
      /^获取设备列表失败: .*tokenId/,
    );
  });

  it('yields the body code and an empty list when data is null', async () => {
    server.use(
      answerAt('get', '/app/user/getLoginDevice', () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: null }),
      ),
    );
    // The code stays 200 here, so null data counts as an empty list whatever the code is.
    expect(await new UserInfoApi().getUserDevices()).toEqual({ code: 200, data: [] });
  });

  it('keeps the session tokenId out of the record and out of every log line', async () => {
    server.use(answerAt('get', '/app/user/getLoginDevice', ok([DEVICE_ROW])));
    const response = await new UserInfoApi().getUserDevices();
    expect(JSON.stringify(response)).not.toContain('session-secret-77');
    // Proves that the answer was logged at all; without this, an empty log would satisfy the next
    // check.
    expect(mock.output.text()).toContain('获取设备列表响应: ');
    expect(mock.output.text()).not.toContain('session-secret-77');
  });

  it('asks with the device facts model as its equipmentNo header, which the device id then replaces', async () => {
    device.info = { model: 'huawei', equipmentNo: 'BUILD.9' };
    await openServiceEnv();
    server.use(answerAt('get', '/app/user/getLoginDevice', ok([]), seen));
    await new UserInfoApi().getUserDevices();
    expect(mock.output.text()).toContain('使用的 equipmentNo: huawei');
    // The caller sets the header to the model "huawei" and logs it, yet the request carries the
    // equipmentNo of the device facts.
    expect(seen[0]?.headers.equipmentno).toBe('BUILD.9');
  });
});

describe('UserInfoApi nickname and phone operations', () => {
  it('sends a CJK nickname percent-encoded in UTF-8', async () => {
    server.use(answerAt('get', '/app/user/checkUserNickName', ok(true), seen));
    await new UserInfoApi().checkUserNickName('呜哆 1');
    // Each of the two characters becomes three UTF-8 bytes, and the space becomes %20, not "+".
    expect(seen[0]?.url).toBe(`${API}/app/user/checkUserNickName?nickName=%E5%91%9C%E5%93%86%201`);
  });

  it('updates the nickname of the user state after code 200, keeping the other keys', async () => {
    server.use(answerAt('get', '/app/user/updateNickName', ok(true)));
    await new UserInfoApi().updateUserNickName('新名', context);
    // The id survives, so the new name is merged into the stored map instead of replacing it.
    expect(provider.userInfo).toEqual({ nickName: '新名', id: 3 });
  });

  it('leaves the user state unchanged and returns the answer for a code other than 200', async () => {
    server.use(
      answerAt('get', '/app/user/updateNickName', () =>
        HttpResponse.json({ code: 400, msg: '昵称已被占用', data: false }),
      ),
    );
    const response = await new UserInfoApi().updateUserNickName('新名', context);
    // The refusal comes back as a normal record without its msg, and the caller has to check the
    // code.
    expect(response).toEqual({ code: 400, data: false });
    expect(provider.userInfo).toEqual({ nickName: '旧名', id: 3 });
  });

  it('logs a warning and changes nothing when the user state holds no user map', async () => {
    // Clearing the state makes userInfo null, while the server still accepts the new name.
    await provider.clearUserState();
    server.use(answerAt('get', '/app/user/updateNickName', ok(true)));
    await new UserInfoApi().updateUserNickName('新名', context);
    expect(provider.userInfo).toBeNull();
    expect(mock.output.text()).toContain('用户信息为空');
  });

  it.each([
    [
      'verifyAndReplacePhone',
      (api: UserInfoApi) => api.verifyAndReplacePhone('1', '2'),
      '/app/replacePhone',
    ],
    [
      'sendReplacePhoneSmsCode',
      (api: UserInfoApi) => api.sendReplacePhoneSmsCode('2'),
      '/replacePhoneSMSCaptcha',
    ],
  ])('%s gives the fixed text when a failed answer lacks its msg', async (_name, run, path) => {
    // With no msg to pass on, reading the failure pair throws, and the runner then answers with
    // the fixed text.
    server.use(answerAt('post', path, () => HttpResponse.json({ code: 400 })));
    // `ok` is the flag of the pair here and hides the answer builder of the same name inside this
    // test.
    const [ok, message] = await run(new UserInfoApi());
    expect(ok).toBe(false);
    // Both fixed texts share this ending, so one pattern serves the two rows.
    expect(message).toMatch(/请稍后重试$/);
  });

  it('posts the new phone number and its code for the change', async () => {
    server.use(answerAt('post', '/app/replacePhone', ok(null), seen));
    await new UserInfoApi().verifyAndReplacePhone('123456', '13900000000');
    expect(JSON.parse(seen[0]!.body)).toEqual({ phone: '13900000000', captcha: '123456' });
  });
});
