import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';

const PHONE = /^\d{5,15}$/;
const SMS_CODE = /^\d{6}$/;

const phoneBody = z.object({ phone: z.string().regex(PHONE) });
const replaceBody = z.object({ phone: z.string().regex(PHONE), captcha: z.string() });

/** A phone-change code for one number is sent at most once in this many milliseconds. */
export const REPLACE_PHONE_REPEAT_MS = 45_000;

/** Remembers when each number was last sent a phone-change code; answers the seconds still to wait. */
function replacePhoneRepeatGuard(): (phone: string, now: number) => number {
  const lastSent = new Map<string, number>();
  return (phone, now) => {
    const last = lastSent.get(phone);
    if (last !== undefined && now - last < REPLACE_PHONE_REPEAT_MS) {
      return Math.ceil((REPLACE_PHONE_REPEAT_MS - (now - last)) / 1000);
    }
    lastSent.set(phone, now);
    return 0;
  };
}

/** Moving an account to a new phone number, confirmed by a code sent to that number. */
export function registerAccountRoutes(app: FastifyInstance, ctx: DevContext): void {
  const secondsToWait = replacePhoneRepeatGuard();

  app.post('/replacePhoneSMSCaptcha', async (request) => {
    const body = phoneBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请输入正确的手机号');
    const { phone } = body.data;
    if (ctx.users.findByPhone(phone)) return fail(CODE_FAILURE, '该手机号已被注册');
    const wait = secondsToWait(phone, ctx.clock());
    if (wait > 0) return fail(CODE_FAILURE, `请等待${wait}秒后再获取验证码`);
    const code = ctx.smsCodes.issue(phone, 'replacePhone', ctx.clock());
    // Development aid: no SMS is sent, the code shows here.
    ctx.log.info(`SMS code (phone change) for ${phone}: ${code}`);
    return ok(null, '验证码已发送');
  });

  app.post('/app/replacePhone', async (request) => {
    const body = replaceBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '请输入正确的手机号');
    const { phone, captcha } = body.data;
    const valid =
      SMS_CODE.test(captcha) && ctx.smsCodes.consume(phone, 'replacePhone', captcha, ctx.clock());
    if (!valid) return fail(CODE_FAILURE, '验证码校验失败');
    if (ctx.users.findByPhone(phone)) return fail(CODE_FAILURE, '该手机号已被注册');
    ctx.users.setPhone(requireAuth(request).user.id, phone);
    return ok(null, '手机号已更换');
  });
}
