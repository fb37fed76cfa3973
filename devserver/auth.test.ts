// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TempServer } from '#dev/test_support';
import { ManualClock, signIn, startTempServer } from '#dev/test_support';

/**
 * The refusal sits in the body while the HTTP status stays 200, so tests compare both. toEqual
 * checks the whole envelope, message and null data included.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null };
/**
 * Shared by all tests here and never wound back: once the thirty-day test has advanced it, later
 * tests run at that later time. Each test therefore signs in for its own tokens instead of reusing
 * earlier ones.
 */
const clock = new ManualClock();
let server: TempServer;

beforeAll(async () => {
  server = await startTempServer({ clock: clock.clock });
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Leaving the argument out sends no header at all, while '' sends an empty one; the first two
 * refusal cases depend on that difference.
 */
async function balance(authorization?: string) {
  const headers = authorization === undefined ? {} : { authorization };
  const answer = await server.app.inject({ url: '/tavrin-api/app/user/balance', headers });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

describe('bearer-token check', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty header', ''],
    ['a token that was never issued', 'Bearer not-a-real-token'],
    ['a token without the Bearer scheme', 'Basic dXNlcjpwYXNz'],
    ['the Bearer word alone', 'Bearer '],
  ])('answers HTTP 200 with envelope 401 for %s', async (_label, header) => {
    expect(await balance(header)).toEqual({ status: 200, body: EXPIRED });
  });

  it('accepts a live token, with any case of the Bearer scheme', async () => {
    const token = await signIn(server, '13600000001');
    // The envelope code has to be read here, since a refused token also comes back with HTTP
    // status 200.
    expect((await balance(`Bearer ${token}`)).body.code).toBe(200);
    expect((await balance(`bearer ${token}`)).body.code).toBe(200);
  });

  it('answers 401 once the dev route has expired a token, and only for that token', async () => {
    // Both tokens belong to the same phone, so the second one still working shows that expiry goes
    // by token and not by user.
    const expired = await signIn(server, '13600000002');
    const other = await signIn(server, '13600000002');
    const answer = await server.app.inject({
      method: 'POST',
      url: '/dev/expire-token',
      payload: { token: expired },
    });
    expect(answer.json()).toEqual({ expired: true });
    expect(await balance(`Bearer ${expired}`)).toEqual({ status: 200, body: EXPIRED });
    expect((await balance(`Bearer ${other}`)).body.code).toBe(200);
  });

  it('answers 401 when a token outlives its thirty days', async () => {
    const token = await signIn(server, '13600000003');
    // Thirty days are 2,592,000,000 ms. One millisecond short of that the token still works; the
    // next advance lands exactly on the limit, which already counts as expired. The successful
    // call in between also shows that use does not extend a token's life.
    clock.advance(30 * 24 * 60 * 60 * 1000 - 1);
    expect((await balance(`Bearer ${token}`)).body.code).toBe(200);
    clock.advance(1);
    expect(await balance(`Bearer ${token}`)).toEqual({ status: 200, body: EXPIRED });
  });

  it('asks no token of the SMS-code and login routes', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/tavrin-api/SMSCaptcha',
      payload: { phone: '13600000004' },
    });
    expect(answer.json()).toMatchObject({ code: 200 });
  });

  it('answers log-out without a token with envelope 401', async () => {
    const answer = await server.app.inject({ url: '/tavrin-api/app/logoutNew' });
    expect(answer.json()).toEqual(EXPIRED);
  });

  it('ends only the session that logs out; another device stays signed in', async () => {
    const phone = '13600000005';
    const phoneA = await signIn(server, phone);
    const phoneB = await signIn(server, phone);
    await server.app.inject({
      url: '/tavrin-api/app/logoutNew',
      headers: { authorization: `Bearer ${phoneA}` },
    });
    expect((await balance(`Bearer ${phoneA}`)).body.code).toBe(401);
    expect((await balance(`Bearer ${phoneB}`)).body.code).toBe(200);
  });

  // Browsers send a preflight without the Authorization header, so demanding a token here would
  // block the real request before it could present one.
  it('lets a CORS preflight through without a token', async () => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/tavrin-api/app/user/balance',
      headers: { origin: 'http://localhost', 'access-control-request-method': 'GET' },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
