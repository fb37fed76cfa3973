// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SEED_USER } from '#dev/seed/users';
import type { TempServer } from '#dev/test_support';
import { requestSmsCode, signIn, startTempServer } from '#dev/test_support';

let server: TempServer;

// One server serves all tests of the file, so rows left by one test are seen by the next.
// Different phone numbers keep pending codes apart.
beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Asks the database directly, so the count does not depend on any route.
 */
const countUsers = (): number =>
  server.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

describe('development routes', () => {
  it('reads the pending SMS code of a phone as {code}', async () => {
    const code = await requestSmsCode(server, '13400000001');
    const answer = await server.app.inject({ url: '/dev/sms-code?phone=13400000001' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ code });
  });

  it('answers 404 with a null code when the phone has no pending code', async () => {
    const answer = await server.app.inject({ url: '/dev/sms-code?phone=13400000002' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ code: null });
  });

  it('answers 400 when the phone is missing', async () => {
    const answer = await server.app.inject({ url: '/dev/sms-code' });
    expect(answer.statusCode).toBe(400);
  });

  it('resets to the seed: new users, sessions and codes are gone, the seeded user is back', async () => {
    const token = await signIn(server, '13400000003');
    await requestSmsCode(server, '13400000004');
    // Moves the seeded user away from the seed value, so that reading 128 afterwards proves the
    // row was rebuilt and not merely left alone.
    server.db.prepare('UPDATE users SET wuddle_egg = 0 WHERE phone = ?').run(SEED_USER.phone);
    // The sign-in above added one user, while requesting a code adds none, so one less is the
    // seeded count.
    const seeded = countUsers() - 1;

    const reset = await server.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(reset.json()).toEqual({ ok: true });

    expect(countUsers()).toBe(seeded);
    const egg = server.db
      .prepare('SELECT wuddle_egg FROM users WHERE phone = ?')
      .pluck()
      .get(SEED_USER.phone);
    expect(egg).toBe(128);
    const balance = await server.app.inject({
      url: '/tavrin-api/app/user/balance',
      headers: { authorization: `Bearer ${token}` },
    });
    // The token was valid a moment ago, but its session row went with the reset. The 401 is in the
    // envelope, as the auth hook leaves the HTTP status at 200.
    expect(balance.json()).toMatchObject({ code: 401 });
    const code = await server.app.inject({ url: '/dev/sms-code?phone=13400000004' });
    expect(code.statusCode).toBe(404);
  });

  it('keeps serving logins after a reset', async () => {
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    // Signing in on the server that was just reset goes through the same stores, now over rebuilt
    // tables.
    const token = await signIn(server, '13400000005');
    const balance = await server.app.inject({
      url: '/tavrin-api/app/user/balance',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(balance.json()).toMatchObject({ code: 200, data: { phone: '13400000005' } });
  });

  // A token nobody holds is not an error: it answers 200 with expired false. Only leaving the
  // token out gives 400.
  it.each([
    ['an unknown token', { token: 'never-issued' }, 200, { expired: false }],
    ['a missing token', {}, 400, { error: 'token is required' }],
  ])('answers expire-token with %s', async (_label, payload, status, body) => {
    const answer = await server.app.inject({ method: 'POST', url: '/dev/expire-token', payload });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
  });

  it.each([
    ['GET', '/dev/sms-code?phone=13400000001'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/expire-token'],
  ] as const)('refuses %s %s to a caller from another machine', async (method, url) => {
    const before = countUsers();
    const answer = await server.app.inject({ method, url, remoteAddress: '192.168.1.20' });
    expect(answer.statusCode).toBe(403);
    // The status alone would not show that nothing ran. The user signed in by an earlier test is
    // still there, so a reset that got through would lower the count.
    expect(countUsers()).toBe(before);
  });
});
