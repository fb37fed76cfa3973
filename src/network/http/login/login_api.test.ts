// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import {
  EXIT_DEVICE_FAILED,
  LoginApi,
  LOGOFF_FAILED,
  SMS_CODE_FAILED,
} from '#/network/http/login/login_api';
import {
  answerAt,
  API,
  type ApiOperation,
  eachOperationAnswers,
  type FailureCase,
  mockApiForFile,
  okAnswer,
} from '#/network/http/test_support/api_harness';
import { StorageManager } from '#/utils/storage/storage_manager';

// With no device facts from the platform, the device values checked in the login test can come
// only from its `DEVICE` argument.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

/**
 * The store starts with an old token and user record, so a test can tell an untouched store from
 * one that was rewritten or cleared.
 */
const mock = mockApiForFile({ user_token: 'old-token', user_info: '{"userId":1}' });
const { server, seen } = mock;

const ok = okAnswer;
const DEVICE = { platformType: 'android', manufacturer: 'Acme', model: 'huawei' };
/**
 * `token` is part of the returned payload but must not appear in the stored user record.
 */
const LOGIN_DATA = {
  token: 'tok-secret-123',
  userId: 880001,
  isNew: 0,
  inside: 0,
  expireTime: 't',
};

interface Operation extends ApiOperation<LoginApi> {
  /** What each failure case gives. */
  failed: Record<FailureCase, unknown>;
}

/**
 * Gives one value for all four failure kinds. Operations that show the server's own message
 * override `envelope` after spreading this.
 */
const fixedFailures = (value: unknown): Record<FailureCase, unknown> => ({
  transport: value,
  status: value,
  envelope: value,
  unreadable: value,
});

/**
 * Each row pairs a call with its route, a successful answer and the values expected on success and
 * failure. A new operation added here is run through the shared success and failure tests.
 */
const OPERATIONS: Record<string, Operation> = {
  sendSmsCode: {
    method: 'post',
    path: '/SMSCaptcha',
    // The success message from the server is not passed on: the expected pair is `[true, null]`,
    // unlike `logoff`, which returns the text.
    run: (api) => api.sendSmsCode('13800138000'),
    success: ok(null, '验证码已发送'),
    succeeded: [true, null],
    failed: { ...fixedFailures([false, SMS_CODE_FAILED]), envelope: [false, '服务器繁忙'] },
  },
  loginWithCode: {
    method: 'post',
    path: '/app/login',
    // Every failure kind gives null here, so the caller cannot tell a refused code from a lost
    // connection.
    run: (api) => api.loginWithCode('13800138000', '123456', DEVICE),
    success: ok(LOGIN_DATA),
    succeeded: LOGIN_DATA,
    failed: fixedFailures(null),
  },
  getInternationalCodes: {
    method: 'get',
    path: '/app/message/internationalCode',
    run: (api) => api.getInternationalCodes(),
    success: ok([{ id: 1, internationalCode: '+86', internationalName: '中国大陆', status: 1 }]),
    succeeded: [{ id: 1, internationalCode: '+86', internationalName: '中国大陆', status: 1 }],
    failed: fixedFailures(null),
  },
  logout: {
    method: 'get',
    path: '/app/logoutNew',
    run: (api) => api.logout(),
    success: ok(null),
    succeeded: true,
    failed: fixedFailures(false),
  },
  logoff: {
    method: 'get',
    path: '/app/logoff',
    // A refusal in the envelope shows the server's text; the other three failure kinds show the
    // fixed `LOGOFF_FAILED`.
    run: (api) => api.logoff(),
    success: ok(null, '注销成功'),
    succeeded: [true, '注销成功'],
    failed: { ...fixedFailures([false, LOGOFF_FAILED]), envelope: [false, '服务器繁忙'] },
  },
  exitSpecificDevice: {
    method: 'get',
    path: '/app/user/exitEquipDef/42',
    // The argument becomes the last path segment, so `'42'` must request
    // `/app/user/exitEquipDef/42`.
    run: (api) => api.exitSpecificDevice('42'),
    success: ok(null, '已退出'),
    succeeded: [true, '已退出'],
    failed: { ...fixedFailures([false, EXIT_DEVICE_FAILED]), envelope: [false, '服务器繁忙'] },
  },
  register: {
    method: 'post',
    path: '/app/register/insert',
    run: (api) => api.register('1', '2', '3'),
    success: ok(null),
    succeeded: true,
    failed: fixedFailures(false),
  },
};

describe('LoginApi answers in the flag style', () => {
  eachOperationAnswers({
    server,
    operations: OPERATIONS,
    // A factory delays construction until a test runs, because the constructor refuses to work
    // before the endpoint table is initialised.
    api: () => new LoginApi(),
    titles: {
      success: '%s gives its success value on envelope 200',
      failure: '%s never throws and gives its failure value on a %s failure',
    },
    failed: async (op, kind, run) => {
      // `resolves` fails on a rejection, so this line checks the promise never to throw as well as
      // the value.
      await expect(run).resolves.toEqual(op.failed[kind]);
    },
  });

  it('refuses to be created before the endpoint table is initialised', () => {
    // The constructor itself must throw, not a later call. Later tests build `LoginApi` again, so
    // they depend on the table being initialised anew.
    ApiEndpoints.resetForTests();
    expect(() => new LoginApi()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});

describe('LoginApi.sendSmsCode', () => {
  // Only the number 200 counts as sent, so the text "200" fails and its message `x` is shown. A
  // message that is missing or not a string gives way to `SMS_CODE_FAILED`.
  it.each([
    ['code 400 with a message', { code: 400, msg: '手机号格式错误' }, [false, '手机号格式错误']],
    ['code 401 with a message', { code: 401, msg: '登录已过期' }, [false, '登录已过期']],
    ['code 500 with a message', { code: 500, msg: '发送过于频繁' }, [false, '发送过于频繁']],
    ['code 500 without a message', { code: 500 }, [false, SMS_CODE_FAILED]],
    ['code 500 with a numeric message', { code: 500, msg: 7 }, [false, SMS_CODE_FAILED]],
    ['code "200" as text', { code: '200', msg: 'x' }, [false, 'x']],
  ])('counts %s as not sent', async (_label, body, expected) => {
    // These answers all have HTTP status 200, so the envelope alone decides the result.
    server.use(http.post(`${API}/SMSCaptcha`, () => HttpResponse.json(body)));
    expect(await new LoginApi().sendSmsCode('13800138000')).toEqual(expected);
  });

  it('posts only the phone number', async () => {
    server.use(answerAt('post', '/SMSCaptcha', ok(null), seen));
    await new LoginApi().sendSmsCode('13800138000');
    // The comparison covers the whole body, so an extra field would fail the test.
    expect(JSON.parse(seen[0]!.body)).toEqual({ phone: '13800138000' });
  });
});

describe('LoginApi.loginWithCode', () => {
  // The names shift on the way out: `manufacturer` becomes `deviceName` and the `model` header,
  // while `model` becomes `deviceId`. So `Acme` appears twice and `huawei` only as the device id.
  it('sends the device facts as body fields, the manufacturer as the model header, and stores the token and the login record', async () => {
    server.use(answerAt('post', '/app/login', ok({ ...LOGIN_DATA, isUserGuided: 1 }), seen));
    const payload = await new LoginApi().loginWithCode('13800138000', '654321', DEVICE);
    expect(payload).toEqual({ ...LOGIN_DATA, isUserGuided: 1 });
    expect(JSON.parse(seen[0]!.body)).toEqual({
      phone: '13800138000',
      captcha: '654321',
      platformType: 'android',
      deviceName: 'Acme',
      deviceId: 'huawei',
    });
    expect(seen[0]!.headers.model).toBe('Acme');
    expect(StorageManager.getToken()).toBe('tok-secret-123');
    // The caller gets the whole payload, but the stored record holds just these four keys; `token`
    // is stored separately and `isUserGuided` is left out.
    expect(StorageManager.getUserInfo()).toEqual({
      userId: 880001,
      isNew: 0,
      inside: 0,
      expireTime: 't',
    });
  });

  // `toEqual` tells null from a missing key, so the four keys must be written explicitly. The
  // empty device object also shows that login works without device facts.
  it('stores null for login record keys the server left out', async () => {
    server.use(answerAt('post', '/app/login', ok({ token: 'abc' })));
    await new LoginApi().loginWithCode('13800138000', '654321', {});
    expect(StorageManager.getUserInfo()).toEqual({
      userId: null,
      isNew: null,
      inside: null,
      expireTime: null,
    });
  });

  // The envelope code is 200 in these cases, so the refusal comes from the payload: `token` has to
  // be a string. The old token and user record must survive a refused login.
  it.each([
    ['without a token', { userId: 1 }],
    ['with a numeric token', { token: 12345 }],
    ['with a null payload', null],
  ])('returns none and stores nothing for a payload %s', async (_label, data) => {
    server.use(answerAt('post', '/app/login', ok(data)));
    expect(await new LoginApi().loginWithCode('13800138000', '654321', DEVICE)).toBeNull();
    expect(StorageManager.getToken()).toBe('old-token');
    expect(StorageManager.getUserInfo()).toEqual({ userId: 1 });
  });

  it('never writes the SMS code or the token to the console', async () => {
    server.use(answerAt('post', '/app/login', ok(LOGIN_DATA)));
    await new LoginApi().loginWithCode('13800138000', '987654', DEVICE);
    expect(mock.output.text()).not.toContain('987654');
    expect(mock.output.text()).not.toContain('tok-secret-123');
    // This line proves that logging was on; without it the two checks above would also pass on an
    // empty console.
    expect(mock.output.text()).toContain('登录自定义请求头: ');
  });
});

describe('LoginApi account operations', () => {
  // The second element has no `status`, and that voids the whole list; the valid first element is
  // not returned alone.
  it('returns none from the dialling codes when one element lacks its status', async () => {
    const codes = [
      { id: 1, internationalCode: '+86', internationalName: '中国大陆', status: 1 },
      { id: 2, internationalCode: '+852', internationalName: '中国香港' },
    ];
    server.use(answerAt('get', '/app/message/internationalCode', ok(codes)));
    expect(await new LoginApi().getInternationalCodes()).toBeNull();
  });

  // Both calls must leave the old token and record seeded for this file as null, whichever route
  // they use.
  it.each([
    ['logout', (api: LoginApi) => api.logout(), '/app/logoutNew'],
    ['logoff', (api: LoginApi) => api.logoff(), '/app/logoff'],
  ])('%s on code 200 clears the stored token and user record', async (_name, run, path) => {
    server.use(answerAt('get', path, ok(null)));
    await run(new LoginApi());
    expect(StorageManager.getToken()).toBeNull();
    expect(StorageManager.getUserInfo()).toBeNull();
  });

  it('logoff with code 200 and no msg returns (true, none)', async () => {
    // The body is written by hand because `ok(null)` brings a default message, and this case needs
    // `msg` to be absent.
    server.use(answerAt('get', '/app/logoff', () => HttpResponse.json({ code: 200 })));
    expect(await new LoginApi().logoff()).toEqual([true, null]);
  });

  // Signing out another device must not end the session on this one, so the old token stays.
  it('leaves the store alone when signing another device out', async () => {
    server.use(answerAt('get', '/app/user/exitEquipDef/7', ok(null)));
    await new LoginApi().exitSpecificDevice('7');
    expect(StorageManager.getToken()).toBe('old-token');
  });

  it('percent-encodes the device record id as one path segment', async () => {
    // Unencoded, the slash in `a/b?` would start a new segment and the question mark a query.
    // Encoded, the id stays one segment, `a%2Fb%3F`.
    server.use(answerAt('get', '/app/user/exitEquipDef/a%2Fb%3F', ok(null)));
    expect(await new LoginApi().exitSpecificDevice('a/b?')).toEqual([true, '操作成功']);
  });

  it('registers the three onboarding answers as texts', async () => {
    server.use(answerAt('post', '/app/register/insert', ok(null), seen));
    // Three different values reveal any mix-up in order: the second argument is sent as `reason`
    // and the third as `situation`.
    await new LoginApi().register('2', '1', '3');
    expect(JSON.parse(seen[0]!.body)).toEqual({ identity: '2', situation: '3', reason: '1' });
  });
});
