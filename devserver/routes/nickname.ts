import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { hasInvisible } from '#dev/routes/visible_text';

// Letters, digits and CJK characters, as the nickname input allows.
const NICKNAME = /^[\p{L}\p{N}]{1,12}$/u;
const nicknameQuery = z.object({ nickName: z.string() });

// Compatibility forms (a look-alike ideograph, fullwidth letters) would let a second name read
// the same as one in use, so only the normal form is taken.
function isGoodName(name: string): boolean {
  return NICKNAME.test(name) && !hasInvisible(name) && name === name.normalize('NFKC');
}

export function registerNicknameRoutes(app: FastifyInstance, ctx: DevContext): void {
  // The names seeded comments are shown under (the teacher among them) are taken as well.
  const guestName = ctx.db.prepare('SELECT 1 FROM comment_guests WHERE nick_name = ?').pluck();
  const takenByOther = (nickName: string, userId: number): boolean => {
    const owner = ctx.users.findByNickName(nickName);
    if (owner !== undefined && owner.id !== userId) return true;
    return guestName.get(nickName) !== undefined;
  };

  app.get('/app/user/checkUserNickName', async (request) => {
    const query = nicknameQuery.safeParse(request.query);
    if (!query.success || !isGoodName(query.data.nickName)) {
      return fail(CODE_FAILURE, '昵称只能包含中英文和数字，最多12个字');
    }
    const { user } = requireAuth(request);
    if (takenByOther(query.data.nickName, user.id)) return ok(false, '昵称已被使用');
    return ok(true, '昵称可用');
  });

  app.get('/app/user/updateNickName', async (request) => {
    const query = nicknameQuery.safeParse(request.query);
    if (!query.success || !isGoodName(query.data.nickName)) {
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
