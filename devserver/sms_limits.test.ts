// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEFAULT_SMS_LIMITS } from '#dev/store/sms_code_store';
import type { TempServer } from '#dev/test_support';
import { ManualClock, startTempServer } from '#dev/test_support';

/**
 * Shared by all tests here, which move it in steps and rely only on the time between sends, not on
 * its absolute value.
 */
const clock = new ManualClock();
let server: TempServer;

beforeAll(async () => {
  // The limits are passed in full so that the waits and counts expected below are the default
  // ones.
  server = await startTempServer({ clock: clock.clock, smsLimits: DEFAULT_SMS_LIMITS });
});
afterAll(async () => {
  await server.dispose();
});
// Tests share client addresses, and the table of cases at the end reuses the same numbers, so
// sends left over from one test could get the next one refused.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
});

/**
 * A wrong code and a used-up code get this same answer, so comparing with it cannot tell the two
 * apart.
 */
const EXPIRED = { code: 500, msg: '验证码错误或已过期', data: null };

/**
 * Refusals are told by code and msg in the JSON body, so the HTTP status is not looked at.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${server.url}/tavrin-api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string; data: unknown };
}

const send = (phone: string) => post('/SMSCaptcha', { phone });
const login = (phone: string, captcha: string) =>
  post('/app/login', { phone, captcha, platformType: 'android', deviceName: 'Pixel' });

/**
 * Checks the send first, so that a refusal by a limit fails here and not later as a puzzling login
 * error.
 */
async function sendAndRead(phone: string): Promise<string> {
  expect(await send(phone)).toMatchObject({ code: 200 });
  const answer = await server.app.inject({ url: '/dev/sms-code', query: { phone } });
  return answer.json<{ code: string }>().code;
}

/**
 * Gives a guess that differs from the code in every case: 000000, or 111111 when the code is
 * itself 000000.
 */
const wrongFor = (code: string): string => (code === '000000' ? '111111' : '000000');

describe('SMS code guessing', () => {
  it('refuses the right code as expired once five wrong tries have used the code up', async () => {
    const phone = '13600000001';
    const code = await sendAndRead(phone);
    for (let i = 0; i < 5; i++) expect(await login(phone, wrongFor(code))).toEqual(EXPIRED);
    expect(await login(phone, code)).toEqual(EXPIRED);
    // The 404 shows that no code is pending any more, which the login answer alone cannot show.
    const pending = await server.app.inject({ url: '/dev/sms-code', query: { phone } });
    expect(pending.statusCode).toBe(404);
  });

  it('accepts the right code on the fifth try after four wrong ones', async () => {
    const phone = '13600000002';
    const code = await sendAndRead(phone);
    for (let i = 0; i < 4; i++) await login(phone, wrongFor(code));
    // The right code is itself the fifth try, so the limit must refuse only after five wrong ones.
    // The phone has not logged in since the reset, hence isNew.
    expect(await login(phone, code)).toMatchObject({ code: 200, data: { isNew: 1 } });
  });

  it.each([
    [4, 200],
    [5, 500],
    [40, 500],
  ])(
    'counts each of %i wrong guesses sent at once (right code then answers %i)',
    async (n, then) => {
      // Gives each case its own eleven-digit phone: 4 becomes 13600000104 and 40 becomes
      // 13600000140.
      const phone = `13600000${100 + n}`;
      const code = await sendAndRead(phone);
      // The guesses are in flight together, so a counter that is read and written back in separate
      // steps could lose some of them and leave the code usable after 40 tries.
      const answers = await Promise.all(
        Array.from({ length: n }, () => login(phone, wrongFor(code))),
      );
      expect(answers.every((answer) => answer.code === 500)).toBe(true);
      expect((await login(phone, code)).code).toBe(then);
    },
  );

  it('gives a fresh code five fresh tries', async () => {
    const phone = '13600000003';
    const first = await sendAndRead(phone);
    for (let i = 0; i < 5; i++) await login(phone, wrongFor(first));
    // Moves past the 60 s wait between sends; without it the second sendAndRead would fail.
    clock.advance(61_000);
    const second = await sendAndRead(phone);
    for (let i = 0; i < 4; i++) await login(phone, wrongFor(second));
    // By now the phone has nine wrong guesses, five on the first code and four on the second, so
    // this passes only if tries are counted per code.
    expect((await login(phone, second)).code).toBe(200);
  });
});

describe('SMS send limits', () => {
  it('refuses a second send within 60 s with the seconds left, and sends again after 61 s', async () => {
    const phone = '13600000004';
    const first = await sendAndRead(phone);
    // Leaves 44.5 s of the 60 s wait, which the message rounds up to 45.
    clock.advance(15_500);
    expect(await send(phone)).toEqual({ code: 500, msg: '请等待45秒后再获取验证码', data: null });
    // The refused send left the first code in place.
    expect((await server.app.inject({ url: `/dev/sms-code?phone=${phone}` })).json()).toEqual({
      code: first,
    });
    // Together with the 15.5 s above this makes 61 s since the first send.
    clock.advance(45_500);
    expect(await send(phone)).toEqual({ code: 200, msg: '验证码已发送', data: null });
  });

  it('keeps the wait per phone: another phone is sent its code at once', async () => {
    await sendAndRead('13600000005');
    expect((await send('13600000006')).code).toBe(200);
  });

  it('sends at most ten codes an hour and names the wait until the oldest leaves the hour', async () => {
    const phone = '13600000007';
    for (let i = 0; i < 10; i++) {
      expect((await send(phone)).code).toBe(200);
      // Each step clears the 60 s wait, so only the hourly limit can refuse the eleventh send.
      clock.advance(61_000);
    }
    // Ten sends took 610 s; the first of them leaves the hour 2990 s from now.
    expect(await send(phone)).toMatchObject({ code: 500, msg: '请等待2990秒后再获取验证码' });
    clock.advance(2_990_000);
    // Exactly 3600 s after the first send, that one no longer counts. This send also starts its
    // own 60 s wait, so the 61 s named next is the longer of the two waits.
    expect((await send(phone)).code).toBe(200);
    // The hour is full again, and its next slot (the second send, 61 s in) is 61 s away.
    expect((await send(phone)).msg).toBe('请等待61秒后再获取验证码');
  });

  it('counts a phone-change code against the same phone, with its own 45 s quiet time', async () => {
    // A different phone logs in to get the token, so the phone under test has just one earlier
    // send.
    const code = await sendAndRead('13600000009');
    const { token } = (await login('13600000009', code)).data as { token: string };
    const phone = '13600000008';
    expect((await send(phone)).code).toBe(200);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/tavrin-api/replacePhoneSMSCaptcha',
      headers: { authorization: `Bearer ${token}` },
      payload: { phone },
    });
    // The clock has not moved since the plain send, so 45 is the whole quiet time of this route,
    // against 60 for a plain code.
    expect(answer.json()).toEqual({ code: 500, msg: '请等待45秒后再获取验证码', data: null });
  });
});

describe('SMS send limits per client address', () => {
  // Injects the request because remoteAddress can then be chosen freely, which a real connection
  // from this machine would not allow. An empty token sends no authorization header.
  const fromClient = async (client: string, phone: string, path = '/SMSCaptcha', token = '') => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/tavrin-api${path}`,
      remoteAddress: client,
      headers: token === '' ? {} : { authorization: `Bearer ${token}` },
      payload: { phone },
    });
    return answer.json<{ code: number; msg: string; data: unknown }>();
  };
  const five = ['13700000001', '13700000002', '13700000003', '13700000004', '13700000005'];
  const SENT = { code: 200, msg: '验证码已发送', data: null };
  const waitFor = (seconds: number) => ({
    code: 500,
    msg: `请等待${seconds}秒后再获取验证码`,
    data: null,
  });

  // Each case: five numbers asked for from 10.0.0.1, one a minute, then a wait, then one send.
  it.each([
    ['a sixth number at once', 0, '10.0.0.1', '13700000006', waitFor(300)],
    ['a sixth number from another address', 0, '10.0.0.2', '13700000006', SENT],
    ['one of the five numbers again', 0, '10.0.0.1', '13700000003', SENT],
    [
      'a sixth number just before the first leaves the window',
      299_000,
      '10.0.0.1',
      '13700000006',
      waitFor(1),
    ],
    ['a sixth number once the first left the window', 300_000, '10.0.0.1', '13700000006', SENT],
  ])('answers %s', async (_label, wait, client, phone, expected) => {
    // The sends fall at 0, 60, 120, 180 and 240 s and the clock ends at 300 s. With a window of
    // 600 s the first number leaves 300 s later, so a further wait of 299 s leaves 1 s. The
    // repeated number was last sent to at 120 s, so its own 60 s wait is over, and it takes no new
    // place among the five.
    for (const number of five) {
      expect(await fromClient('10.0.0.1', number)).toEqual(SENT);
      clock.advance(60_000);
    }
    clock.advance(wait);
    expect(await fromClient(client, phone)).toEqual(expected);
  });

  it('counts phone-change codes among the numbers one address asks for', async () => {
    const code = await sendAndRead('13700000010');
    const { token } = (await login('13700000010', code)).data as { token: string };
    for (const number of five.slice(0, 4)) {
      expect(await fromClient('10.0.0.3', number)).toEqual(SENT);
    }
    // The fifth number for this address, after four plain sends.
    const change = await fromClient('10.0.0.3', '13700000011', '/replacePhoneSMSCaptcha', token);
    expect(change).toEqual(SENT);
    // No time has passed since the first send, so the wait is the full 600 s window.
    expect(await fromClient('10.0.0.3', '13700000012')).toEqual(waitFor(600));
  });
});
