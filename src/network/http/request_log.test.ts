// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { Environment } from '#/network/http/env_config';
import { HttpClient } from '#/network/http/http_client';
import { localTimestamp, type LogRecord } from '#/network/http/request_log';
import {
  describeRequest,
  freshClient,
  openFakeStore,
  type SeenRequest,
  TEST_API,
  TEST_LOG_SERVER,
} from '#/network/http/test_support/api_harness';

// Vitest hoists this mock above the imports, so the client modules load with the fixed device
// values that the record assertions expect.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ equipmentNo: 'E1', model: 'huawei' }) },
}));

/**
 * Must match the path `RequestLog` posts to. A mismatch would show up only as missing batches,
 * because the log swallows its own send failures.
 */
const LOG_URL = `${TEST_LOG_SERVER}/api/system/request-logs`;

let batches: { request: SeenRequest; logs: LogRecord[] }[] = [];
/**
 * Read when the handler answers, so a test can make the log server fail by setting it before its
 * request.
 */
let logServerStatus = 200;

/** The one record of each batch that holds `key` (requestTime, responseTime, errorTime). */
function recordWith(key: string): LogRecord {
  // Searches by key instead of position, since request and response records travel in separate
  // shipments whose arrival order is not fixed. The length check also fails on a duplicate.
  const found = batches.flatMap((batch) => batch.logs).filter((record) => key in record);
  expect(found).toHaveLength(1);
  return found[0] as LogRecord;
}

const server = setupServer(
  http.post(LOG_URL, async ({ request }) => {
    const seen = await describeRequest(request);
    // Stored before the answer is built, so a batch counts as received even when the server
    // replies with an error status.
    batches.push({ request: seen, logs: (JSON.parse(seen.body) as { logs: LogRecord[] }).logs });
    return HttpResponse.json({ ok: true }, { status: logServerStatus });
  }),
  http.post(`${TEST_API}/app/login`, () =>
    HttpResponse.json({ code: 200, msg: 'ok', data: { token: 'tok-login-secret', userId: 1 } }),
  ),
  http.post(`${TEST_API}/app/replacePhone`, () =>
    HttpResponse.json({
      code: 200,
      msg: 'ok',
      data: { tokenId: 'tid-9', nested: [{ token: 'deep' }] },
    }),
  ),
  http.get(`${TEST_API}/app/user/balance`, () =>
    HttpResponse.json({ code: 200, msg: 'ok', data: { energy: 3 } }),
  ),
  http.get(`${TEST_API}/app/broken`, () =>
    HttpResponse.json({ code: 500, msg: '坏了' }, { status: 500 }),
  ),
  http.post(`${TEST_API}/app/file/upload`, () => HttpResponse.json({ code: 200, msg: 'ok' })),
);

let output: ConsoleCapture;

// A request to an address without a handler fails instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  output = captureConsole();
  batches = [];
  logServerStatus = 200;
  // The stored token has a recognisable text so that a test can search the shipped records for it.
  await openFakeStore({ user_token: 'tok-stored-secret' });
});
afterEach(async () => {
  // Shipments run in the background. Waiting here keeps a late one from writing to the console
  // after the capture ends or landing in the next test's `batches`.
  await HttpClient.instance.requestLog.whenIdle();
  output.restore();
});

describe('request log', () => {
  // `enabled` is checked before a record is built, so the queue stays empty too.
  it('stays off with an empty address: nothing is queued and nothing is sent', async () => {
    const client = freshClient({ requestLogBaseUrl: '' });
    await client.get(`${TEST_API}/app/user/balance`);
    expect(client.requestLog.enabled).toBe(false);
    expect(client.requestLog.pending).toEqual([]);
    expect(batches).toEqual([]);
  });

  it('stays off for a plain-http address', async () => {
    const client = freshClient({ requestLogBaseUrl: 'http://logs.example.test' });
    await client.get(`${TEST_API}/app/user/balance`);
    expect(client.requestLog.enabled).toBe(false);
    expect(batches).toEqual([]);
  });

  // The log address is valid in both rows, so the overridden setting alone switches the log off.
  it.each<[string, { enableLog?: boolean; environment?: Environment }]>([
    ['logging is off', { enableLog: false }],
    ['the environment is prod', { environment: Environment.prod }],
  ])('makes no record when %s', async (_name, overrides) => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER, ...overrides });
    await client.get(`${TEST_API}/app/user/balance`);
    expect(client.requestLog.pending).toEqual([]);
    expect(batches).toEqual([]);
  });

  it('ships a request and a response record, each alone, with the keys in order and no Authorization', async () => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    await client.get(`${TEST_API}/app/user/balance`);
    // The client call does not wait for the log, so the shipments have to settle before `batches`
    // is inspected.
    await client.requestLog.whenIdle();
    // Each record is shipped as soon as it is queued, and the queue is emptied before the first
    // await. The request record therefore leaves alone, and the response record forms a second
    // batch.
    expect(batches.map((batch) => batch.logs.length)).toEqual([1, 1]);
    const requestRecord = recordWith('requestTime');
    const responseRecord = recordWith('responseTime');
    // `Object.keys` follows insertion order, which survives the trip through JSON, so this pins
    // the order in which `recordRequest` assigns its fields.
    expect(Object.keys(requestRecord ?? {})).toEqual([
      'username',
      'requestTime',
      'url',
      'headers',
      'body',
      'deviceInfo',
    ]);
    // A GET has no body; it is recorded as null because an undefined field would vanish from the
    // JSON.
    expect(requestRecord).toMatchObject({
      username: 'unknown',
      url: `GET ${TEST_API}/app/user/balance`,
      body: null,
      deviceInfo: { equipmentNo: 'E1', model: 'huawei' },
    });
    expect(requestRecord?.headers).toMatchObject({ equipmentNo: 'E1', deviceType: 'phone' });
    // Lower-cased first, so that no spelling of the header name slips past the check.
    expect(
      Object.keys(requestRecord?.headers as object).map((key) => key.toLowerCase()),
    ).not.toContain('authorization');
    expect(Object.keys(responseRecord ?? {})).toEqual([
      'username',
      'responseTime',
      'url',
      'statusCode',
      'data',
    ]);
    expect(responseRecord).toMatchObject({
      statusCode: 200,
      data: { code: 200, data: { energy: 3 } },
    });
    // The anchors reject a trailing zone such as "Z".
    expect(String(requestRecord?.requestTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // The log has its own axios instance without the interceptor, so nothing the client adds to its
  // requests may appear here.
  it('ships to the log server as JSON without token or device headers', async () => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    await client.get(`${TEST_API}/app/user/balance`);
    await client.requestLog.whenIdle();
    const headers = batches[0]?.request.headers ?? {};
    expect(headers['content-type']).toContain('application/json');
    expect(headers.authorization).toBeUndefined();
    expect(headers.equipmentno).toBeUndefined();
    expect(headers.devicetype).toBeUndefined();
    expect(output.lines()).toContain('成功发送 1 条日志到服务器');
  });

  // For the login both fields are left out entirely rather than redacted, so even the phone number
  // in the body is not recorded.
  it('keeps neither body nor answer of the login request', async () => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    await client.post(`${TEST_API}/app/login`, {
      data: { phone: '13800000000', captcha: '654321' },
      headers: { model: 'Acme' },
    });
    await client.requestLog.whenIdle();
    const requestRecord = recordWith('requestTime');
    const responseRecord = recordWith('responseTime');
    expect(requestRecord).not.toHaveProperty('body');
    expect(responseRecord).not.toHaveProperty('data');
    const shipped = JSON.stringify(batches.map((batch) => batch.logs));
    expect(shipped).not.toContain('654321');
    expect(shipped).not.toContain('tok-login-secret');
  });

  it('drops token, tokenId and captcha at any depth from recorded bodies and answers', async () => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    await client.post(`${TEST_API}/app/replacePhone`, {
      data: { phone: '139', captcha: '111222', meta: { token: 'inner' } },
    });
    await client.requestLog.whenIdle();
    const requestRecord = recordWith('requestTime');
    const responseRecord = recordWith('responseTime');
    // `meta` loses its only key but stays as an empty object, which shows that redaction goes
    // inside nested values.
    expect(requestRecord.body).toEqual({ phone: '139', meta: {} });
    expect(responseRecord.data).toEqual({ code: 200, msg: 'ok', data: { nested: [{}] } });
    const shipped = JSON.stringify(batches.map((batch) => batch.logs));
    // Searching the serialised text covers every field at once, including the headers, where the
    // stored token could otherwise appear.
    for (const secret of ['111222', 'inner', 'tid-9', 'deep', 'tok-stored-secret']) {
      expect(shipped).not.toContain(secret);
    }
  });

  it('records an error answer with its message, status and body', async () => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    // The caller still gets the rejection; recording the error does not consume it.
    await expect(client.get(`${TEST_API}/app/broken`)).rejects.toThrow();
    await client.requestLog.whenIdle();
    const errorRecord = recordWith('errorTime');
    expect(Object.keys(errorRecord)).toEqual([
      'username',
      'errorTime',
      'url',
      'error',
      'statusCode',
      'data',
    ]);
    expect(errorRecord).toMatchObject({
      url: `GET ${TEST_API}/app/broken`,
      error: 'Request failed with status code 500',
      statusCode: 500,
      data: { code: 500, msg: '坏了' },
    });
  });

  // `redact` keeps the form as it is, and encoding the batch then throws before anything is
  // posted. Only the request record is lost: the response record is in a batch of its own, so
  // exactly one batch arrives.
  it('drops a batch holding a form body without affecting the upload', async () => {
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.png');
    const response = await client.post(`${TEST_API}/app/file/upload`, { data: form });
    expect(response.status).toBe(200);
    await client.requestLog.whenIdle();
    expect(batches).toHaveLength(1);
    expect(recordWith('responseTime').statusCode).toBe(200);
  });

  it('swallows a failing log server without a log line and without touching the request', async () => {
    logServerStatus = 500;
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    const response = await client.get(`${TEST_API}/app/user/balance`);
    expect(response.status).toBe(200);
    await client.requestLog.whenIdle();
    // The success line comes after the awaited post, so a rejected post skips it.
    expect(output.text()).not.toContain('成功发送');
    // The queue was emptied before sending and the failed batch is not put back, so there is no
    // retry.
    expect(client.requestLog.pending).toEqual([]);
  });

  it('writes the log user name into records', async () => {
    // Replaces the store opened in `beforeEach`; user id 77 becomes the name `user_77` in the
    // records.
    await openFakeStore({ user_token: 't', user_info: JSON.stringify({ id: 77 }) });
    const client = freshClient({ requestLogBaseUrl: TEST_LOG_SERVER });
    const { UserProvider } = await import('#/provider/user/user_provider');
    client.setUserProvider(new UserProvider());
    await client.get(`${TEST_API}/app/user/balance`);
    await client.requestLog.whenIdle();
    expect(recordWith('requestTime').username).toBe('user_77');
    expect(recordWith('responseTime').username).toBe('user_77');
  });
});

describe('localTimestamp', () => {
  it('writes local time to the millisecond without a zone', () => {
    // `Date` counts months from 0, so month 0 must print as 01, and 6 milliseconds are padded to
    // 006. Building the date from local parts makes the result independent of the machine's time
    // zone.
    expect(localTimestamp(new Date(2024, 0, 5, 3, 4, 5, 6))).toBe('2024-01-05T03:04:05.006');
    expect(localTimestamp(new Date(2023, 11, 31, 23, 59, 59, 999))).toBe('2023-12-31T23:59:59.999');
  });
});
