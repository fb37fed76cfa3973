import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';

// Letters, digits and CJK characters, as the nickname input allows.
const NICKNAME = /^[\p{L}\p{N}]{1,12}$/u;
const nicknameQuery = z.object({ nickName: z.string() });

export function registerNicknameRoutes(app: FastifyInstance, ctx: DevContext): void {
  const takenByOther = (nickName: string, userId: number): boolean => {
    const owner = ctx.users.findByNickName(nickName);
    return owner !== undefined && owner.id !== userId;
  };

  app.get('/app/user/checkUserNickName', async (request) => {
    const query = nicknameQuery.safeParse(request.query);
    if (!query.success || !NICKNAME.test(query.data.nickName)) {
      return fail(CODE_FAILURE, '昵称只能包含中英文和数字，最多12个字');
    }
    const { user } = requireAuth(request);
    if (takenByOther(query.data.nickName, user.id)) return ok(false, '昵称已被使用');
    return ok(true, '昵称可用');
  });

  app.get('/app/user/updateNickName', async (request) => {
    const query = nicknameQuery.safeParse(request.query);
    if (!query.success || !NICKNAME.test(query.data.nickName)) {
      return fail(CODE_FAILURE, '昵称只能包含中英文和数字，最多12个字');
    }
    const { user } = requireAuth(request);
    if (takenByOther(query.data.nickName, user.id)) {
      return { code: CODE_FAILURE, msg: '昵称已被使用', data: false };
    }
    ctx.users.setNickName(user.id, query.data.nickName);
    return ok(true, '昵称已更新');
  });
}
