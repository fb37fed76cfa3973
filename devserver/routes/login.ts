/*
 * Covers the account life cycle over HTTP: sending a code, logging in with it, logging out,
 * deleting the account and storing the onboarding answers. A login depends on a code issued
 * earlier for the same phone under the 'login' purpose, and it creates the user when the phone is
 * new. The token it returns is what the signed-in routes resolve through `requireAuth`. Codes,
 * users and sessions live in the stores on `ctx`, so the routes keep no state besides two prepared
 * statements.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { waitMessage } from '#dev/store/sms_code_store';
import { formatDateTime } from '#dev/time';

const PHONE = /^\d{5,15}$/;
const SMS_CODE = /^\d{6}$/;

const smsBody = z.object({ phone: z.string() });

const loginBody = z.object({
  phone: z.string(),
  captcha: z.string(),
  platformType: z.string().nullish(),
  deviceName: z.string().nullish(),
  deviceId: z.string().nullish(),
});

// Each onboarding answer is the 1-based number of the chosen option.
const ANSWER = z.string().regex(/^[1-9]$/);
/**
 * Answers are one-digit strings: "3" passes, while "0", "10" and the number 3 are refused.
 */
const registerBody = z.object({ identity: ANSWER, situation: ANSWER, reason: ANSWER });

/**
 * Node may give a header as a list, in which case the first value counts; an absent header becomes
 * an empty string.
 */
function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function registerLoginRoutes(app: FastifyInstance, ctx: DevContext): void {
  const internationalCodes = ctx.db.prepare(
    `SELECT id, international_code AS internationalCode, international_name AS internationalName,
       status FROM international_codes WHERE status = 1 ORDER BY sort`,
  );
  // Keeps one row per user: a second submission overwrites the earlier answers and their time
  // instead of failing on the conflict.
  const saveRegistration = ctx.db.prepare(
    `INSERT INTO registrations (user_id, identity, situation, reason, create_time)
     VALUES (@userId, @identity, @situation, @reason, @now)
     ON CONFLICT (user_id) DO UPDATE SET identity = excluded.identity,
       situation = excluded.situation, reason = excluded.reason, create_time = excluded.create_time`,
  );

  app.post('/SMSCaptcha', { config: { auth: 'none' } }, async (request) => {
    const body = smsBody.safeParse(request.body);
    if (!body.success || !PHONE.test(body.data.phone)) {
      return fail(CODE_FAILURE, '请输入正确的手机号');
    }
    const { phone } = body.data;
    // The result is one of two shapes: `sent` with the code, or not sent with the milliseconds
    // left to wait, which become the refusal text.
    const issued = ctx.smsCodes.issue(phone, 'login', request.ip);
    if (!issued.sent) return fail(CODE_FAILURE, waitMessage(issued.waitMs));
    // Development aid: no SMS is sent, the code shows here (and through the dev route).
    ctx.log.info(`SMS code for ${phone}: ${issued.code}`);
    return ok(null, '验证码已发送');
  });

  app.post('/app/login', { config: { auth: 'none' } }, async (request) => {
    const body = loginBody.safeParse(request.body);
    if (!body.success || !PHONE.test(body.data.phone)) {
      return fail(CODE_FAILURE, '请输入正确的手机号');
    }
    const { phone, captcha } = body.data;
    const now = ctx.clock();
    // The format test comes first, so a captcha that is not six digits is refused without reaching
    // `consume`.
    if (!SMS_CODE.test(captcha) || !ctx.smsCodes.consume(phone, 'login', captcha)) {
      return fail(CODE_FAILURE, '验证码错误或已过期');
    }
    // Looked up before creating, because the same result later decides `isNew`: 0 for a phone
    // already known, 1 for one created here.
    const existing = ctx.users.findByPhone(phone);
    const user = existing ?? ctx.users.create(phone, now);
    const { token, expireAt } = ctx.sessions.create(
      user.id,
      {
        deviceId: body.data.deviceId ?? '',
        deviceName: body.data.deviceName ?? headerText(request.headers['model']),
        platformType: body.data.platformType ?? headerText(request.headers['platformtype']),
        equipmentNo: headerText(request.headers['equipmentno']),
      },
      now,
    );
    return ok({
      token,
      userId: user.user_id,
      isNew: existing ? 0 : 1,
      inside: 0,
      expireTime: formatDateTime(expireAt),
      isUserGuided: user.is_user_guided,
    });
  });

  app.get('/app/logoutNew', async (request) => {
    ctx.sessions.revoke(requireAuth(request).token);
    return ok(null, '退出成功');
  });

  app.get('/app/message/internationalCode', { config: { auth: 'none' } }, async () =>
    ok(internationalCodes.all()),
  );

  // Deleting the account ends every session and removes what belongs to it.
  app.get('/app/logoff', async (request) => {
    ctx.users.delete(requireAuth(request).user.id);
    return ok(null, '账户已注销');
  });

  app.post('/app/register/insert', async (request) => {
    const body = registerBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请完成全部选项');
    const { user } = requireAuth(request);
    // The answers are saved before the user is marked as guided, so a failed insert leaves the
    // mark unset.
    saveRegistration.run({ userId: user.id, ...body.data, now: formatDateTime(ctx.clock()) });
    ctx.users.markGuided(user.id);
    return ok(null, '提交成功');
  });
}
