// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { HttpClient } from '#/network/http/http_client';
import {
  freshClient,
  openFakeStore,
  TEST_API,
  TEST_LOG_SERVER,
} from '#/network/http/test_support/api_harness';
import { UserProvider } from '#/provider/user/user_provider';

// Replaces the device lookup with fixed values; Vitest lifts the call above the imports so that it
// applies when the client loads.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ equipmentNo: 'E1', manufacturer: 'Acme' }) },
}));

/**
 * Four different values, so a failing check tells which secret got into the log.
 */
const STORED_TOKEN = 'stored-token-6b1f';
const LOGIN_TOKEN = 'login-token-91ac';
const SMS_CODE = '482913';
const PHONE_CHANGE_CODE = '730164';

/**
 * The answers carry the secrets in different places: a token inside `data`, a captcha echoed by a
 * refusal, a token as `tokenId` in a list item, and a token at the top level of a 401.
 */
const server = setupServer(
  http.post(`${TEST_API}/app/login`, () =>
    HttpResponse.json({ code: 200, msg: 'ok', data: { token: LOGIN_TOKEN, userId: 3 } }),
  ),
  http.post(`${TEST_API}/app/replacePhone`, () =>
    HttpResponse.json({ code: 500, msg: '验证码错误', data: { captcha: PHONE_CHANGE_CODE } }),
  ),
  http.get(`${TEST_API}/app/user/getLoginDevice`, () =>
    HttpResponse.json({ code: 200, msg: 'ok', data: [{ tokenId: STORED_TOKEN, isUse: true }] }),
  ),
  http.get(`${TEST_API}/app/user/balance`, () =>
    HttpResponse.json({ code: 401, msg: '登录失效', token: STORED_TOKEN }, { status: 401 }),
  ),
  http.post(`${TEST_LOG_SERVER}/api/system/request-logs`, () => HttpResponse.json({})),
);

let output: ConsoleCapture;

// A request without a handler is an error, so a mistyped address cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Capture starts before the store opens, so lines written while opening it count too. The store
  // holds the token twice, under its own key and within the `user_info` text.
  output = captureConsole();
  await openFakeStore({
    user_token: STORED_TOKEN,
    user_info: JSON.stringify({ id: 3, token: STORED_TOKEN }),
  });
});
afterEach(async () => {
  // The request log may still be sending; waiting keeps its last lines from being written after
  // the console is restored.
  await HttpClient.instance.requestLog.whenIdle();
  output.restore();
});

it('writes no token, Authorization header or SMS code into any log line of a whole session', async () => {
  const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
  await client.setCommonHeaders();
  const user = new UserProvider();
  client.setUserProvider(user);

  await client.post(`${TEST_API}/app/login`, {
    data: { phone: '13800000000', captcha: SMS_CODE },
    headers: { model: 'Acme' },
  });
  await client.post(`${TEST_API}/app/replacePhone`, {
    data: { phone: '13900000000', captcha: PHONE_CHANGE_CODE },
  });
  await client.get(`${TEST_API}/app/user/getLoginDevice`);
  await user.updateUserInfo({ id: 3, nickName: 'Wu', token: LOGIN_TOKEN });
  // The 401 may reject, and swallowing that lets the session go on to clear the user state, whose
  // log lines are checked as well.
  await client.get(`${TEST_API}/app/user/balance`).catch(() => undefined);
  await user.clearUserState();

  const text = output.text();
  // Proves that headers and statuses were logged at all; with an empty log the checks below would
  // pass without meaning anything.
  expect(text).toContain('Headers: ');
  expect(text).toContain('Status: ');
  for (const secret of [STORED_TOKEN, LOGIN_TOKEN, SMS_CODE, PHONE_CHANGE_CODE]) {
    expect(text).not.toContain(secret);
  }
  // Masking the value is not enough: the header's name must be missing too, in any letter case.
  expect(text).not.toMatch(/authorization/i);
  expect(text).not.toContain('Bearer');
});
