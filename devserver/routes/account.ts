/*
 * Serves the two steps of moving an account to another phone number. The first step issues a code
 * for the new number under the purpose 'replacePhone'; the second consumes that code under the
 * same purpose and then writes the number to the signed-in user. Both steps look the number up,
 * since another user may register it between the two requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { waitMessage } from '#dev/store/sms_code_store';

const PHONE = /^\d{5,15}$/;
const SMS_CODE = /^\d{6}$/;

const phoneBody = z.object({ phone: z.string().regex(PHONE) });
/**
 * The captcha may be any string here, so a malformed code gets the code's own message instead of
 * the phone message.
 */
const replaceBody = z.object({ phone: z.string().regex(PHONE), captcha: z.string() });

/** Moving an account to a new phone number, confirmed by a code sent to that number. */
export function registerAccountRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/replacePhoneSMSCaptcha', async (request) => {
    const body = phoneBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请输入正确的手机号');
    const { phone } = body.data;
    if (ctx.users.findByPhone(phone)) return fail(CODE_FAILURE, '该手机号已被注册');
    const issued = ctx.smsCodes.issue(phone, 'replacePhone', request.ip);
    if (!issued.sent) return fail(CODE_FAILURE, waitMessage(issued.waitMs));
    // Development aid: no SMS is sent, the code shows here.
    ctx.log.info(`SMS code (phone change) for ${phone}: ${issued.code}`);
    return ok(null, '验证码已发送');
  });

  app.post('/app/replacePhone', async (request) => {
    const body = replaceBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请输入正确的手机号');
    const { phone, captcha } = body.data;
    // A captcha such as '12a456' fails the pattern and never reaches consume.
    const valid = SMS_CODE.test(captcha) && ctx.smsCodes.consume(phone, 'replacePhone', captcha);
    if (!valid) return fail(CODE_FAILURE, '验证码校验失败');
    if (ctx.users.findByPhone(phone)) return fail(CODE_FAILURE, '该手机号已被注册');
    ctx.users.setPhone(requireAuth(request).user.id, phone);
    return ok(null, '手机号已更换');
  });
}
