// @vitest-environment node
import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { logUserName } from '#/network/http/log_user_name';
import {
  describeRequest,
  freshClient,
  openFakeStore,
  type SeenRequest,
  TEST_API,
} from '#/network/http/test_support/api_harness';
import { UserProvider } from '#/provider/user/user_provider';

/**
 * `vi.mock` is moved above the imports, so its factory can use only values that `vi.hoisted` has
 * created by then. The tests steer the mock through this shared object.
 */
const device = vi.hoisted(() => ({
  info: {} as Record<string, string>,
  fail: false,
  calls: 0,
}));

vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: {
    getAllDeviceInfo: async () => {
      // Counted before the failure check, so failed loads count as well.
      device.calls++;
      if (device.fail) throw new Error('device facts unavailable');
      // A copy, so a client that keeps the map does not see later changes to `device.info`.
      return { ...device.info };
    },
  },
}));

/**
 * `deviceType` is "tablet" while the header tests expect "phone", so a client that copied this
 * fact into the header would fail them.
 */
const fullDeviceInfo = {
  platformType: 'android',
  manufacturer: 'Acme',
  model: 'huawei',
  device: 'acme1',
  isPhysicalDevice: 'true',
  screenWidth: '392',
  screenHeight: '850',
  devicePixelRatio: '2.75',
  equipmentNo: 'BUILD.123',
  version: '1.2.0',
  versionCode: '12',
  deviceType: 'tablet',
};

let seen: SeenRequest[] = [];
/**
 * The echo routes record what arrived. The others each stand for one kind of answer: JSON-looking
 * text sent as plain text, an empty JSON body, a 404 with an envelope, and a reply that never
 * comes.
 */
const server = setupServer(
  http.all(`${TEST_API}/echo/*`, async ({ request }) => {
    seen.push(await describeRequest(request));
    return HttpResponse.json({ code: 200, msg: 'ok', data: null });
  }),
  http.get(`${TEST_API}/text`, () => HttpResponse.text('{"code":200}')),
  http.get(
    `${TEST_API}/json-empty`,
    () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }),
  ),
  http.get(`${TEST_API}/missing`, () =>
    HttpResponse.json({ code: 404, msg: 'nope' }, { status: 404 }),
  ),
  http.get(`${TEST_API}/slow`, async () => {
    // This never resolves, so only the client's own time limit can end the request.
    await delay('infinite');
    return HttpResponse.json({});
  }),
);

let output: ConsoleCapture;

// A request to a route without a handler becomes an error and cannot slip out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The device switches are reset before any client exists, because a client starts loading the
// facts in its constructor. The store opens without a token, which the anonymous request relies
// on.
beforeEach(async () => {
  output = captureConsole();
  seen = [];
  device.info = { ...fullDeviceInfo };
  device.fail = false;
  device.calls = 0;
  await openFakeStore();
});
afterEach(() => {
  output.restore();
  // Done after each test, so a failure midway through the time-out test cannot leave fake timers
  // for the next one.
  vi.useRealTimers();
});

/**
 * Throws when nothing arrived, which gives a clearer failure than reading a header of undefined.
 */
const last = () => {
  const request = seen.at(-1);
  if (request === undefined) throw new Error('no request reached the server');
  return request;
};

describe('HttpClient headers', () => {
  it('sends the six device headers with every request', async () => {
    const client = freshClient();
    await client.get(`${TEST_API}/echo/a`);
    expect(last().headers).toMatchObject({
      equipmentno: 'BUILD.123',
      version: '1.2.0',
      versioncode: '12',
      devicetype: 'phone',
      platformtype: 'android',
      model: 'huawei',
    });
  });

  it('fills the six device headers with their defaults when the facts lack keys', async () => {
    // Set before `freshClient()`, since the constructor already starts the load and would pick up
    // the full facts.
    device.info = {};
    const client = freshClient();
    await client.delete(`${TEST_API}/echo/b`);
    expect(last().headers).toMatchObject({
      equipmentno: '',
      version: '',
      versioncode: '',
      devicetype: 'phone',
      platformtype: 'android',
      model: '',
    });
  });

  it('sends deviceType "phone" even when the facts say tablet', async () => {
    device.info = { ...fullDeviceInfo, deviceType: 'tablet' };
    const client = freshClient();
    await client.get(`${TEST_API}/echo/c`);
    expect(last().headers.devicetype).toBe('phone');
  });

  it('adds the bearer token only when a non-empty token is stored', async () => {
    // One client serves all three steps while the store changes beneath it, which shows that the
    // token is looked up for each request and not kept from construction.
    const client = freshClient();
    await client.get(`${TEST_API}/echo/anon`);
    expect(last().headers.authorization).toBeUndefined();

    await openFakeStore({ user_token: '' });
    await client.get(`${TEST_API}/echo/empty`);
    expect(last().headers.authorization).toBeUndefined();

    await openFakeStore({ user_token: 'tok-42' });
    await client.get(`${TEST_API}/echo/signed-in`);
    expect(last().headers.authorization).toBe('Bearer tok-42');
  });

  it('lays per-call GET headers under the device headers, which the interceptor sets last', async () => {
    const client = freshClient();
    // `get` lets the caller's "mine" win when it merges the two maps, but the interceptor then
    // writes the device value again. `X-Trace` has no device counterpart and survives.
    await client.get(`${TEST_API}/echo/d`, { headers: { 'X-Trace': 't1', model: 'mine' } });
    expect(last().headers['x-trace']).toBe('t1');
    expect(last().headers.model).toBe('huawei');
  });

  it('applies post custom headers over the device headers and never sends "customHeaders"', async () => {
    const client = freshClient();
    // The opposite of the GET case: `post` hands its headers over as `customHeaders` in `extra`,
    // and these are applied after the device headers.
    await client.post(`${TEST_API}/echo/login`, {
      data: { phone: '1' },
      headers: { model: 'Acme' },
    });
    expect(last().headers.model).toBe('Acme');
    expect(last().headers.customheaders).toBeUndefined();
    expect(output.text()).toContain('添加自定义请求头: ');
  });

  // An empty map counts as no custom headers, so neither the line logged by `post` nor the one for
  // applied headers may appear.
  it.each<[string, Record<string, string> | undefined]>([
    ['an empty', {}],
    ['a missing', undefined],
  ])('sends no custom header and logs none for %s headers map', async (_name, headers) => {
    const client = freshClient();
    await client.post(`${TEST_API}/echo/e`, { data: { a: 1 }, headers });
    expect(last().headers.customheaders).toBeUndefined();
    expect(output.text()).not.toContain('添加自定义请求头');
    expect(output.text()).not.toContain('已应用自定义请求头');
  });

  it('posts a map as JSON with Content-Type application/json', async () => {
    const client = freshClient();
    await client.post(`${TEST_API}/echo/json`, { data: { pageNum: 1, pageSize: 10 } });
    expect(last().headers['content-type']).toContain('application/json');
    expect(JSON.parse(last().body)).toEqual({ pageNum: 1, pageSize: 10 });
  });

  it('posts a form as multipart with its boundary, never as JSON', async () => {
    const client = freshClient();
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    form.append('nickName', 'Wu');
    // `post` names application/json for whatever it sends, so that type must be replaced for a
    // form. Without the boundary in the header the receiver could not split the parts.
    await client.post(`${TEST_API}/echo/upload`, { data: form });
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(last().body).toContain('name="nickName"');
    expect(last().body).toContain('abc');
  });

  it('resolves a relative path against the base URL', async () => {
    const client = freshClient();
    // The other tests pass absolute addresses, which bypass the base URL; this one depends on the
    // base address and the API prefix together giving `TEST_API`.
    await client.post('/echo/relative', { data: { a: 1 } });
    expect(last().url).toBe(`${TEST_API}/echo/relative`);
  });

  it('setCommonHeaders puts the six device headers on the base options and logs only those', async () => {
    // A token is stored so that the exact comparison below would fail if an authorization header
    // were logged with the common ones.
    await openFakeStore({ user_token: 'tok-common' });
    const client = freshClient();
    await client.setCommonHeaders();
    const line = output.lines().find((text) => text.startsWith('已设置公共请求头: '));
    expect(line).toBeDefined();
    // What follows the label is itself JSON, so it can be parsed back and compared whole.
    expect(JSON.parse(String(line).slice('已设置公共请求头: '.length))).toEqual({
      equipmentNo: 'BUILD.123',
      version: '1.2.0',
      versionCode: '12',
      deviceType: 'phone',
      platformType: 'android',
      model: 'huawei',
    });
  });
});

describe('HttpClient device facts', () => {
  it('loads the device facts once and keeps them', async () => {
    const client = freshClient();
    await client.get(`${TEST_API}/echo/1`);
    await client.get(`${TEST_API}/echo/2`);
    // One call covers the constructor's preload and both requests: the first request joins or
    // reuses the preload, and the second finds the facts in place.
    expect(device.calls).toBe(1);
    expect(client.deviceInfo).toEqual(fullDeviceInfo);
  });

  it('tries again on the next request after a failed load', async () => {
    device.fail = true;
    const client = freshClient();
    // The outcome of this request is not under test, so a rejection is swallowed; what matters is
    // that the facts stay null.
    await client.get(`${TEST_API}/echo/1`).catch(() => undefined);
    expect(client.deviceInfo).toBeNull();
    expect(output.text()).toContain('预加载设备信息失败: ');
    device.fail = false;
    // Null facts make the next request load again, so the same client recovers without being
    // rebuilt.
    await client.get(`${TEST_API}/echo/2`);
    expect(client.deviceInfo).toEqual(fullDeviceInfo);
    expect(last().headers.equipmentno).toBe('BUILD.123');
  });

  it('keeps an empty map from before consent, so the headers carry their defaults', async () => {
    device.info = {};
    const client = freshClient();
    await client.get(`${TEST_API}/echo/1`);
    // Too late for this client: the empty map it holds is not null, counts as loaded and is not
    // fetched again.
    device.info = { ...fullDeviceInfo };
    await client.get(`${TEST_API}/echo/2`);
    expect(last().headers.equipmentno).toBe('');
  });
});

describe('HttpClient requests and answers', () => {
  it('getWithBody sends method GET with the body fields as percent-encoded query values', async () => {
    const client = freshClient();
    // `note` holds an ampersand and spaces: unencoded, the ampersand would end the value early and
    // start another parameter. `skip` is null and is dropped, not sent as the text "null".
    await client.getWithBody(`${TEST_API}/echo/history`, {
      pageNum: 1,
      pageSize: 20,
      note: '蛋 & more',
      skip: null,
    });
    const request = last();
    expect(request.method).toBe('GET');
    const url = new URL(request.url);
    expect(url.searchParams.get('pageNum')).toBe('1');
    expect(url.searchParams.get('pageSize')).toBe('20');
    expect(url.searchParams.get('note')).toBe('蛋 & more');
    expect(url.searchParams.has('skip')).toBe(false);
    // `searchParams` decodes the values, so the raw address is checked too: a space is %20, not a
    // plus sign, and the ampersand is %26.
    expect(request.url).toContain('note=%E8%9B%8B%20%26%20more');
  });

  it('decodes a JSON answer into a map', async () => {
    const client = freshClient();
    const response = await client.get(`${TEST_API}/echo/x`);
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ code: 200, msg: 'ok', data: null });
  });

  it('keeps a non-JSON answer as text, even when it looks like JSON', async () => {
    const client = freshClient();
    // The content type decides, not the look of the text: this route answers as plain text, so
    // nothing is parsed.
    const response = await client.get(`${TEST_API}/text`);
    expect(response.data).toBe('{"code":200}');
  });

  it('gives none for an empty JSON answer', async () => {
    const client = freshClient();
    const response = await client.get(`${TEST_API}/json-empty`);
    // Null, not empty text, so callers can treat it as an absent body.
    expect(response.data).toBeNull();
  });

  it('raises a status outside 200 to 299 as the library error carrying the answer, and logs it', async () => {
    const client = freshClient();
    // The rejection is turned into a value so that several facts about the same error can be
    // checked.
    const failure = await client.get(`${TEST_API}/missing`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(404);
    // The body of a failed answer is decoded like that of a successful one.
    expect((failure as AxiosError).response?.data).toEqual({ code: 404, msg: 'nope' });
    expect(output.text()).toContain('GET Error: Request failed with status code 404');
  });

  it('gives up after the 15000 ms time-out with a time-out error', async () => {
    // Only these two timers are faked; the rest of the event loop stays real, so promises and the
    // intercepted request still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = freshClient();
    const pending = client.get(`${TEST_API}/slow`).catch((error: unknown) => error);
    // One millisecond short of the limit the request must still be pending. The next step of 2 ms
    // brings the total to 15001, just past it.
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Gives the callback above a turn to run, so that `settled` is up to date when it is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    const failure = (await pending) as AxiosError;
    // The client library can report a time-out under either code, depending on its settings.
    expect(['ECONNABORTED', 'ETIMEDOUT']).toContain(failure.code);
  });
});

describe('log user name', () => {
  // An empty or non-text name is passed over for the next candidate, and the id comes last with
  // the prefix "user_". So `{ nickName: 5, id: 'a' }` gives "user_a", while the number 42 is
  // accepted as an id.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no map', null, 'unknown'],
    ['a nickName', { nickName: 'Wu', nickname: 'x' }, 'Wu'],
    ['an empty nickName and a nickname', { nickName: '', nickname: 'wu2' }, 'wu2'],
    ['only a username', { username: 'u1' }, 'u1'],
    ['only a phone', { phone: '13800000000' }, '13800000000'],
    ['only an id', { id: 42 }, 'user_42'],
    ['an empty id', { id: '' }, 'unknown'],
    ['a non-text nickName', { nickName: 5, id: 'a' }, 'user_a'],
    ['nothing usable', { energy: 3 }, 'unknown'],
  ])('gives the right name for %s', (_name, map, expected) => {
    expect(logUserName(map)).toBe(expected);
  });

  it('follows the user map notifier after setUserProvider and logs only real changes', async () => {
    // The stored user map is where "First" comes from, so the store is filled before the provider
    // is built.
    await openFakeStore({ user_token: 't', user_info: JSON.stringify({ nickName: 'First' }) });
    const client = freshClient();
    const user = new UserProvider();
    client.setUserProvider(user);
    expect(client.logUserName).toBe('First');

    await user.updateUserInfo({ nickName: 'Second' });
    expect(client.logUserName).toBe('Second');
    // Cleared so that only lines caused by the next update are examined. That update changes
    // `energy` but not the name, and must log no name change.
    output.clear();
    await user.updateUserInfo({ nickName: 'Second', energy: 1 });
    expect(output.lines().filter((line) => line.startsWith('已更新用户昵称'))).toEqual([]);

    await user.clearUserState();
    expect(client.logUserName).toBe('unknown');
  });
});
