// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call, SIGNED_OUT } from '#dev/routes/route_test_support';
import { SEED_VERSION } from '#dev/seed/account_extras';
import { SECOND_USER } from '#dev/seed/account_sessions';
import { SEED_GUESTS } from '#dev/seed/comments';
import { SEED_USER } from '#dev/seed/users';
import type { TempServer } from '#dev/test_support';
import { ManualClock, requestSmsCode, signIn, startTempServer } from '#dev/test_support';

/**
 * Tests the account routes: devices and sessions, onboarding answers, account deletion, phone
 * change and nicknames. Requests are injected into the server's app, mostly through the imported
 * `call`, and most tests sign in a phone of their own to get a token. Where a route does not
 * reveal a value, such as a pending code or the guided flag, the test reads it from the database.
 * The clock is set by hand and runs on from test to test, while the data is reset before each one.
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
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
});

/**
 * Looks a code up by phone and purpose, since the same phone may have codes for different uses.
 * Gives undefined when there is no such row.
 */
const pendingCode = (phone: string, purpose: string) =>
  server.db
    .prepare('SELECT code FROM sms_codes WHERE phone = ? AND purpose = ?')
    .pluck()
    .get(phone, purpose) as string | undefined;

describe('signed-in account routes', () => {
  // `as const` below keeps the methods as the literals GET and POST instead of widening them to
  // string.
  it.each([
    ['GET', '/app/user/getLoginDevice'],
    ['GET', '/app/user/exitEquipDef/1'],
    ['GET', '/app/logoff'],
    ['POST', '/app/register/insert'],
    ['POST', '/replacePhoneSMSCaptcha'],
    ['POST', '/app/replacePhone'],
    ['GET', '/app/user/checkUserNickName?nickName=a'],
    ['GET', '/app/user/updateNickName?nickName=a'],
  ] as const)('%s %s answers envelope 401 without a token', async (method, path) => {
    expect((await call(server, method, path, { payload: {} })).body).toEqual(SIGNED_OUT);
  });

  it('serves the dialling codes and the version record before sign-in', async () => {
    const codes = await call(server, 'GET', '/app/message/internationalCode');
    // Looks for one entry in the list, so other countries may be added without breaking the test.
    expect(codes.body.data).toContainEqual({
      id: 1,
      internationalCode: '+86',
      internationalName: '中国大陆',
      status: 1,
    });
    const version = await call(server, 'GET', '/app/version/getVersionInfo');
    expect(version.body).toEqual({ code: 200, msg: '操作成功', data: SEED_VERSION });
    // Pins the seed record itself. The line above compares the route with that same record and
    // would accept any version in it.
    expect(SEED_VERSION).toMatchObject({ versionName: '1.0.0', enforcementVersion: '1.0.0' });
  });
});

describe('devices', () => {
  it('lists each session as a device, marks the asking one, and never hands out a token', async () => {
    const first = await signIn(server, '13600000001');
    const second = await signIn(server, '13600000001');
    const list = await call(server, 'GET', '/app/user/getLoginDevice', { token: second });
    const devices = list.body.data as Record<string, unknown>[];
    expect(devices).toHaveLength(2);
    // Exactly one of the two sessions may be marked as the one asking. Sorting makes the check
    // independent of their order.
    expect(devices.map((device) => device.isUse).sort()).toEqual([0, 1]);
    // Searching the serialised list finds a token in whatever field it might appear.
    expect(JSON.stringify(devices)).not.toContain(first);
    expect(JSON.stringify(devices)).not.toContain(second);
    expect(devices[0]).toMatchObject({
      deviceName: 'Pixel',
      platformType: 'android',
      tokenId: expect.stringMatching(/^session-\d+$/),
    });
  });

  it("signs another device out, and refuses another account's device", async () => {
    // Two sessions of one account and one of another are needed: the first signs the second out,
    // and the third must not be able to.
    const mine = await signIn(server, '13600000002');
    const other = await signIn(server, '13600000002');
    const stranger = await signIn(server, '13600000003');
    const devices = (await call(server, 'GET', '/app/user/getLoginDevice', { token: mine })).body
      .data as { id: number; isUse: number }[];
    // The list was requested with `mine`, so the entry that is not in use belongs to `other`.
    const otherId = devices.find((device) => device.isUse === 0)!.id;
    // The stranger tries while the session still exists, so the refusal rests on ownership. Its
    // message is the same as for a device already signed out.
    const refused = await call(server, 'GET', `/app/user/exitEquipDef/${otherId}`, {
      token: stranger,
    });
    expect(refused.body).toEqual({ code: 500, msg: '设备不存在或已退出', data: null });
    const exited = await call(server, 'GET', `/app/user/exitEquipDef/${otherId}`, { token: mine });
    expect(exited.body.code).toBe(200);
    expect((await call(server, 'GET', '/app/user/balance', { token: other })).body).toEqual(
      SIGNED_OUT,
    );
  });
});

describe('onboarding answers, account deletion and phone change', () => {
  it('stores the onboarding answers and marks the user guided', async () => {
    const token = await signIn(server, '13600000004');
    // A single invalid answer, here `situation`, is enough to refuse the whole submission.
    const bad = await call(server, 'POST', '/app/register/insert', {
      token,
      payload: { identity: '1', situation: 'x', reason: '2' },
    });
    expect(bad.body.code).toBe(500);
    const good = await call(server, 'POST', '/app/register/insert', {
      token,
      payload: { identity: '1', situation: '3', reason: '2' },
    });
    expect(good.body).toEqual({ code: 200, msg: '提交成功', data: null });
    const guided = server.db
      .prepare('SELECT is_user_guided FROM users WHERE phone = ?')
      .pluck()
      .get('13600000004');
    expect(guided).toBe(1);
  });

  it('deletes the account on logoff, ending its sessions', async () => {
    const token = await signIn(server, '13600000005');
    expect((await call(server, 'GET', '/app/logoff', { token })).body.code).toBe(200);
    expect((await call(server, 'GET', '/app/user/balance', { token })).body).toEqual(SIGNED_OUT);
    // After the deletion the phone can sign in again, and the balance it then gets starts at 0.
    const login = await signIn(server, '13600000005');
    const balance = await call(server, 'GET', '/app/user/balance', { token: login });
    expect(balance.body.data).toMatchObject({ wuddleEgg: 0 });
  });

  it('moves the account to a new phone confirmed by its own code', async () => {
    const token = await signIn(server, '13600000006');
    // A number that already has an account is refused at the request for a code, before any
    // confirmation.
    const taken = await call(server, 'POST', '/replacePhoneSMSCaptcha', {
      token,
      payload: { phone: SEED_USER.phone },
    });
    expect(taken.body).toEqual({ code: 500, msg: '该手机号已被注册', data: null });
    await call(server, 'POST', '/replacePhoneSMSCaptcha', {
      token,
      payload: { phone: '13600000066' },
    });
    const code = pendingCode('13600000066', 'replacePhone')!;
    // The code is filed under its own purpose and does not appear as a login code for the new
    // number.
    expect(pendingCode('13600000066', 'login')).toBeUndefined();
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call(server, 'POST', '/app/replacePhone', {
      token,
      payload: { phone: '13600000066', captcha: wrong },
    });
    expect(refused.body.code).toBe(500);
    // The earlier wrong attempt has not used the code up.
    const moved = await call(server, 'POST', '/app/replacePhone', {
      token,
      payload: { phone: '13600000066', captcha: code },
    });
    expect(moved.body.code).toBe(200);
    // The token from before the change still works: the session hangs on the account, not on the
    // phone number.
    const balance = await call(server, 'GET', '/app/user/balance', { token });
    expect(balance.body.data).toMatchObject({ phone: '13600000066' });
  });
});

describe('nicknames', () => {
  // The check route treats a taken name as a successful answer, so `code` stays 200 and `data`
  // carries the verdict.
  it.each([
    [
      'a name in use by another user',
      SEED_USER.nickName,
      { code: 200, msg: '昵称已被使用', data: false },
    ],
    ['a free CJK name', '学习达人', { code: 200, msg: '昵称可用', data: true }],
  ])('checks %s', async (_label, nickName, expected) => {
    const token = await signIn(server, '13600000007');
    const answer = await call(server, 'GET', '/app/user/checkUserNickName', {
      token,
      query: { nickName },
    });
    expect(answer.body).toEqual(expected);
  });

  // The limit is twelve characters, and `abcdefghijklm` has thirteen.
  it.each([
    ['a space', 'a b'],
    ['a symbol', 'hi!'],
    ['thirteen characters', 'abcdefghijklm'],
    ['nothing', ''],
  ])('refuses a nickname with %s', async (_label, nickName) => {
    const token = await signIn(server, '13600000008');
    const answer = await call(server, 'GET', '/app/user/updateNickName', {
      token,
      query: { nickName },
    });
    expect(answer.body.code).toBe(500);
  });

  it('renames the user, but not to a name another user has', async () => {
    const token = await signIn(server, '13600000009');
    const taken = await call(server, 'GET', '/app/user/updateNickName', {
      token,
      query: { nickName: SEED_USER.nickName },
    });
    // A taken name answers with `data` false, whereas a name that breaks the rules answers with
    // null.
    expect(taken.body).toEqual({ code: 500, msg: '昵称已被使用', data: false });
    const renamed = await call(server, 'GET', '/app/user/updateNickName', {
      token,
      query: { nickName: '呜哆Ace' },
    });
    expect(renamed.body).toEqual({ code: 200, msg: '昵称已更新', data: true });
    const balance = await call(server, 'GET', '/app/user/balance', { token });
    expect(balance.body.data).toMatchObject({ nickName: '呜哆Ace' });
  });
});

describe('names that look like another or like nothing', () => {
  const BAD = '昵称只能包含中英文和数字，最多12个字';
  // The expected answers come in three shared pairs, one for the check route and one for the
  // update route. A malformed name gets the same refusal from both.
  const bad = {
    check: { code: 500, msg: BAD, data: null },
    update: { code: 500, msg: BAD, data: null },
  };
  // The two routes differ here: asking about a taken name succeeds with false, while trying to
  // take it is an error.
  const taken = {
    check: { code: 200, msg: '昵称已被使用', data: false },
    update: { code: 500, msg: '昵称已被使用', data: false },
  };
  const free = {
    check: { code: 200, msg: '昵称可用', data: true },
    update: { code: 200, msg: '昵称已更新', data: true },
  };

  // Unicode classes the Hangul fillers as letters although they show nothing, so a test for
  // letters alone would let them through. The zero-width characters, the compatibility ideograph
  // and the fullwidth letters would let a name look like another while being a different string.
  it.each([
    ['the teacher comments are shown under', SEED_GUESTS[0].nickName, taken],
    ['a seeded learner of the comments', SEED_GUESTS[1].nickName, taken],
    ['a Hangul filler only', '\u3164', bad],
    ['leading and trailing jamo fillers', '\u115F\u1160', bad],
    ['halfwidth Hangul fillers', '\uFFA0\uFFA0', bad],
    ['the teacher padded with a Hangul filler', '呜哆老师\u3164', bad],
    ['the teacher padded with a zero-width space', '\u200B呜哆老师', bad],
    ['a zero-width joiner inside', '呜哆\u200D老师', bad],
    ['a word joiner', '学习\u2060', bad],
    ['a byte-order mark', '\uFEFF学习', bad],
    ['a compatibility ideograph that reads as the teacher', '呜哆\uF934师', bad],
    ['fullwidth letters', 'Ｌｅｏ', bad],
    ['a free CJK name', '学习达人', free],
    ['free Hangul syllables', '한국어', free],
    ['letters and digits', 'Anna2', free],
  ])('answers a name that is %s', async (_label, nickName, expected) => {
    const token = await signIn(server, '13600000010');
    const check = await call(server, 'GET', '/app/user/checkUserNickName', {
      token,
      query: { nickName },
    });
    expect(check.body).toEqual(expected.check);
    // The same name goes to the update route whatever the check said, because the update has to
    // enforce the rules itself.
    const update = await call(server, 'GET', '/app/user/updateNickName', {
      token,
      query: { nickName },
    });
    expect(update.body).toEqual(expected.update);
    const balance = await call(server, 'GET', '/app/user/balance', { token });
    const stored = (balance.body.data as { nickName: string }).nickName;
    // Compares by object identity, so a row expecting success must use `free` itself and not an
    // equal copy. In the other rows the stored name must differ from the one asked for.
    expect(stored === nickName).toBe(expected === free);
  });
});

describe('phone change refusals', () => {
  it('refuses a repeat code for one number within 45 s with the seconds left, and sends again after', async () => {
    const token = await signIn(server, '13600000011');
    const send = () =>
      call(server, 'POST', '/replacePhoneSMSCaptcha', { token, payload: { phone: '13600000077' } });
    expect((await send()).body.code).toBe(200);
    // One second of the 45 has passed, which leaves the 44 named in the message.
    clock.advance(1_000);
    expect((await send()).body).toEqual({
      code: 500,
      msg: '请等待44秒后再获取验证码',
      data: null,
    });
    // 1 + 44 = 45 seconds after the first code, sending works again. The refused request in
    // between has not restarted the wait, which would otherwise last until second 46.
    clock.advance(44_000);
    expect((await send()).body.code).toBe(200);
  });

  // The message differs from the one a failed login gives, so the two refusals are pinned
  // separately.
  it('answers a wrong phone-change code with "验证码校验失败"', async () => {
    const token = await signIn(server, '13600000012');
    await call(server, 'POST', '/replacePhoneSMSCaptcha', {
      token,
      payload: { phone: '13600000078' },
    });
    const code = pendingCode('13600000078', 'replacePhone')!;
    const refused = await call(server, 'POST', '/app/replacePhone', {
      token,
      payload: { phone: '13600000078', captcha: code === '000000' ? '111111' : '000000' },
    });
    expect(refused.body).toEqual({ code: 500, msg: '验证码校验失败', data: null });
  });

  it('hands out a phone-change code at the development route only when asked for that purpose', async () => {
    const token = await signIn(server, '13600000013');
    await call(server, 'POST', '/replacePhoneSMSCaptcha', {
      token,
      payload: { phone: '13600000079' },
    });
    const ask = (query: string) =>
      server.app.inject({ method: 'GET', url: `/dev/sms-code?phone=13600000079${query}` });
    // Without a purpose the route does not find the phone-change code and answers 404. An unknown
    // purpose is a bad request, 400.
    expect((await ask('')).statusCode).toBe(404);
    expect((await ask('&purpose=replacePhone')).json()).toEqual({
      code: pendingCode('13600000079', 'replacePhone'),
    });
    expect((await ask('&purpose=other')).statusCode).toBe(400);
  });
});

describe('seeded sessions and device ids', () => {
  it('lists the seeded tablet twice under one equipment number, last used on 5 March 2024', async () => {
    const token = await signIn(server, SEED_USER.phone);
    const devices = (await call(server, 'GET', '/app/user/getLoginDevice', { token })).body
      .data as { deviceId: string; useTime: string; isUse: number; deviceName: string }[];
    const tablet = devices.filter((device) => device.deviceName === '呜哆的平板');
    // Cuts the time down to its date. The expected order also shows that the more recently used
    // session comes first.
    expect(tablet.map((device) => device.useTime.slice(0, 10))).toEqual([
      '2024-03-05',
      '2024-02-18',
    ]);
    // Two sessions, yet one distinct device id: a device can appear in the list more than once.
    expect(new Set(tablet.map((device) => device.deviceId)).size).toBe(1);
    expect(devices.find((device) => device.isUse === 1)).toBeDefined();
  });

  it("gives each session's equipmentNo header as its deviceId, and the seeded second user's nickname is taken", async () => {
    // Logs in by hand in order to set the equipment header. The body sends the same `deviceId`
    // both times, so the different ids in the list must come from the header.
    const login = async (equipmentNo: string) => {
      const captcha = await requestSmsCode(server, '13600000014');
      // 61 seconds is well within the five minutes a code lives, and it gives the two logins
      // different times.
      clock.advance(61_000);
      const answer = await server.app.inject({
        method: 'POST',
        url: '/tavrin-api/app/login',
        headers: { equipmentno: equipmentNo },
        payload: { phone: '13600000014', captcha, deviceName: 'Pixel', deviceId: 'official' },
      });
      return (answer.json() as { data: { token: string } }).data.token;
    };
    await login('device-a');
    const token = await login('device-b');
    const devices = (await call(server, 'GET', '/app/user/getLoginDevice', { token })).body
      .data as { deviceId: string }[];
    expect(devices.map((device) => device.deviceId).sort()).toEqual(['device-a', 'device-b']);
    const check = await call(server, 'GET', '/app/user/checkUserNickName', {
      token,
      query: { nickName: SECOND_USER.nickName },
    });
    expect(check.body).toEqual({ code: 200, msg: '昵称已被使用', data: false });
  });
});

describe('signing a device out', () => {
  it('ends every session of its equipment number, and only of the asking account', async () => {
    const token = await signIn(server, SEED_USER.phone);
    // Fetches the list afresh at each call, so the assertions see the state after each step.
    const list = async () =>
      (await call(server, 'GET', '/app/user/getLoginDevice', { token })).body.data as {
        id: number;
        deviceName: string;
      }[];
    const tablet = (await list()).find((device) => device.deviceName === '呜哆的平板')!;
    const stranger = await signIn(server, '13600000015');
    const refused = await call(server, 'GET', `/app/user/exitEquipDef/${tablet.id}`, {
      token: stranger,
    });
    expect(refused.body.code).toBe(500);
    // The two tablet sessions and the one just opened make three, so the stranger's attempt
    // removed nothing.
    expect(await list()).toHaveLength(3);
    await call(server, 'GET', `/app/user/exitEquipDef/${tablet.id}`, { token });
    // Just one id was sent, but both tablet entries must be gone because they share an equipment
    // number.
    expect((await list()).map((device) => device.deviceName)).not.toContain('呜哆的平板');
  });
});
