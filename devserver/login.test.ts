// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SEED_USER } from '#dev/seed/users';
import type { TempServer } from '#dev/test_support';
import { ManualClock, requestSmsCode, startTempServer } from '#dev/test_support';

/**
 * Tests SMS sign-in over HTTP: asking for a code, trading it for a token, using that token and
 * signing out, along with the ways a login is refused. The data is reset before each test, but the
 * manual clock is not turned back, so time moved in one test stays moved for the next. Codes reach
 * the tests through `requestSmsCode` or `readCode`. The request helpers return the HTTP status
 * beside the parsed body, because a refusal here is an HTTP 200 whose body carries the error code.
 */
const clock = new ManualClock();
let server: TempServer;

beforeAll(async () => {
  server = await startTempServer({ clock: clock.clock });
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  await fetch(`${server.url}/dev/reset`, { method: 'POST' });
});

/**
 * Copies the caller's headers before adding to them, so the object passed in stays unchanged.
 * Without `init` it sends a plain GET.
 */
async function call(path: string, init: RequestInit = {}, token?: string) {
  const headers = new Headers(init.headers);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
  // `headers` has to follow the spread, or the caller's original headers would replace the
  // completed set.
  const response = await fetch(`${server.url}/tavrin-api${path}`, { ...init, headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, { method: 'POST', body: JSON.stringify(body), headers });

/**
 * Gives null when no code is pending, which the tests use to see that a code was used up or has
 * expired.
 */
async function readCode(phone: string): Promise<string | null> {
  const response = await fetch(`${server.url}/dev/sms-code?phone=${phone}`);
  return ((await response.json()) as { code: string | null }).code;
}

/**
 * The device fields stay fixed so that phone and code are the only things a test varies.
 */
function loginBody(phone: string, captcha: string) {
  return { phone, captcha, platformType: 'android', deviceName: 'Google', deviceId: 'official' };
}

describe('SMS login over HTTP', () => {
  it('sends a code, logs a new phone in, reads its user record and logs it out again', async () => {
    const phone = '13912345678';
    const sent = await post('/SMSCaptcha', { phone });
    // Comparing the whole body shows that the answer does not contain the code itself.
    expect(sent).toEqual({ status: 200, body: { code: 200, msg: '验证码已发送', data: null } });

    const captcha = await readCode(phone);
    expect(captcha).toMatch(/^\d{6}$/);

    const login = await post('/app/login', loginBody(phone, captcha!), { model: 'Google' });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ code: 200, msg: '操作成功' });
    const data = login.body.data as Record<string, unknown>;
    // An exact match, so an additional field in the login data fails the test. `isNew` is 1
    // because this login creates the account.
    expect(data).toEqual({
      token: expect.stringMatching(/^[\w-]{40,}$/),
      userId: expect.any(Number),
      isNew: 1,
      inside: 0,
      expireTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      isUserGuided: 0,
    });
    const token = data.token as string;

    const balance = await call('/app/user/balance', {}, token);
    expect(balance.body).toMatchObject({ code: 200, msg: '操作成功' });
    // The default nickname ends in the last four digits of the phone: 13912345678 gives 5678.
    expect(balance.body.data).toEqual({
      id: expect.any(Number),
      userId: data.userId,
      energy: 0,
      remainingQuota: 10,
      wuddleEgg: 0,
      nickName: '呜哆5678',
      phone,
      avatar: `${server.url}/media/avatar/default_avatar.svg`,
      aiCollectCount: 0,
      collectCount: 0,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });

    const logout = await call('/app/logoutNew', {}, token);
    expect(logout.body).toEqual({ code: 200, msg: '退出成功', data: null });
    // The same token is sent again after the logout, to show that the session has ended on the
    // server.
    const after = await call('/app/user/balance', {}, token);
    expect(after.body).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null });
  });

  it('answers an onboarded seeded user with isNew 0, isUserGuided 1 and the seeded record', async () => {
    const captcha = await requestSmsCode(server, SEED_USER.phone);
    const login = await post('/app/login', loginBody(SEED_USER.phone, captcha));
    expect(login.body.data).toMatchObject({ isNew: 0, isUserGuided: 1, userId: SEED_USER.userId });
    const token = (login.body.data as { token: string }).token;
    const balance = await call('/app/user/balance', {}, token);
    expect(balance.body.data).toMatchObject({
      nickName: SEED_USER.nickName,
      phone: SEED_USER.phone,
      wuddleEgg: 128,
      energy: 5,
    });
  });

  it('keeps the same account on a second login and hands out a different token', async () => {
    const phone = '13700000001';
    // A login consumes its code, so each of the two logins asks for one of its own.
    const first = await post('/app/login', loginBody(phone, await requestSmsCode(server, phone)));
    const second = await post('/app/login', loginBody(phone, await requestSmsCode(server, phone)));
    const a = first.body.data as Record<string, unknown>;
    const b = second.body.data as Record<string, unknown>;
    expect(b.userId).toBe(a.userId);
    expect(b.isNew).toBe(0);
    expect(b.token).not.toBe(a.token);
    // Both devices stay signed in.
    for (const token of [a.token, b.token] as string[]) {
      expect((await call('/app/user/balance', {}, token)).body.code).toBe(200);
    }
  });

  it('refuses a wrong code with envelope 500 and still accepts the right one afterwards', async () => {
    const phone = '13700000002';
    const captcha = await requestSmsCode(server, phone);
    // The drawn code could happen to be 000000, in which case 111111 serves as the wrong one.
    const wrong = captcha === '000000' ? '111111' : '000000';
    const refused = await post('/app/login', loginBody(phone, wrong));
    expect(refused).toEqual({
      status: 200,
      body: { code: 500, msg: '验证码错误或已过期', data: null },
    });
    // A failed attempt must leave the pending code usable.
    expect((await post('/app/login', loginBody(phone, captcha))).body.code).toBe(200);
  });

  it('uses a code up on a successful login, so it cannot sign in twice', async () => {
    const phone = '13700000003';
    const captcha = await requestSmsCode(server, phone);
    expect((await post('/app/login', loginBody(phone, captcha))).body.code).toBe(200);
    expect((await post('/app/login', loginBody(phone, captcha))).body.code).toBe(500);
    expect(await readCode(phone)).toBeNull();
  });

  it('replaces a pending code when a new one is asked for', async () => {
    const phone = '13700000004';
    let first = await requestSmsCode(server, phone);
    let second = await requestSmsCode(server, phone);
    // Two draws may coincide by chance; draw again until they differ.
    while (second === first) {
      // `first` has to move along, since the code to be refused is the one replaced last. Draws of
      // 5, 5 and 7 end with 5 as the old code and 7 as the new one.
      first = second;
      second = await requestSmsCode(server, phone);
    }
    expect((await post('/app/login', loginBody(phone, first))).body.code).toBe(500);
    expect((await post('/app/login', loginBody(phone, second))).body.code).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    const phone = '13700000005';
    const captcha = await requestSmsCode(server, phone);
    // Five minutes are 300,000 ms. The clock lands exactly on the limit, so a code is already
    // expired at that moment and not just after it.
    clock.advance(5 * 60 * 1000);
    expect(await readCode(phone)).toBeNull();
    expect((await post('/app/login', loginBody(phone, captcha))).body.code).toBe(500);
  });

  it('does not let a code for one phone sign in another', async () => {
    // The code is valid, but for another number than the one that logs in.
    const captcha = await requestSmsCode(server, '13700000006');
    expect((await post('/app/login', loginBody('13700000007', captcha))).body.code).toBe(500);
  });

  // The numeric phone has the right digits but the wrong JSON type, and `1380013800a` has the
  // right length but ends in a letter, so both type and characters count.
  it.each([
    ['no phone', {}],
    ['a phone that is a number', { phone: 13800138000 }],
    ['letters', { phone: '1380013800a' }],
    ['too short', { phone: '1234' }],
  ])('refuses to send a code for %s with envelope 500', async (_label, body) => {
    const answer = await post('/SMSCaptcha', body);
    expect(answer).toEqual({
      status: 200,
      body: { code: 500, msg: '请输入正确的手机号', data: null },
    });
  });

  // Malformed codes must get the same message as a wrong or expired one.
  it.each([
    ['a five-digit code', '12345'],
    ['a code with letters', '12a456'],
    ['an empty code', ''],
  ])('refuses a login with %s', async (_label, captcha) => {
    const answer = await post('/app/login', loginBody('13700000008', captcha));
    expect(answer.body).toEqual({ code: 500, msg: '验证码错误或已过期', data: null });
  });

  it('accepts a login body whose device fields are null', async () => {
    const phone = '13700000009';
    const captcha = await requestSmsCode(server, phone);
    // In JSON a null differs from a missing field, so the route has to accept it explicitly.
    const answer = await post('/app/login', {
      phone,
      captcha,
      platformType: null,
      deviceName: null,
      deviceId: null,
    });
    expect(answer.body.code).toBe(200);
  });

  it('keeps only a hash of the token in the database', async () => {
    const phone = '13700000010';
    const login = await post('/app/login', loginBody(phone, await requestSmsCode(server, phone)));
    const token = (login.body.data as { token: string }).token;
    // Read from the table directly because this is about what is stored. `pluck` returns the bare
    // column values instead of row objects.
    const hashes = server.db
      .prepare(
        'SELECT token_hash FROM sessions WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
      )
      .pluck()
      .all(phone) as string[];
    // One login leaves one session row.
    expect(hashes).toHaveLength(1);
    expect(hashes[0]).not.toContain(token);
    // 64 hex digits are 256 bits, a fixed length that does not depend on the token.
    expect(hashes[0]).toMatch(/^[0-9a-f]{64}$/);
  });
});
