/*
 * Turns a user row into the JSON record of the balance route, with the avatar path made absolute
 * on the request's origin.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { ok } from '#dev/envelope';
import type { UserRow } from '#dev/store/user_store';

/** Stored media paths become absolute on the origin the client used, so any host works. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.host}${path}`;
}

/**
 * Two ids go out: id is the row key, userId the separate user_id column.
 */
export function userRecord(request: FastifyRequest, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    userId: user.user_id,
    energy: user.energy,
    remainingQuota: user.remaining_quota,
    wuddleEgg: user.wuddle_egg,
    nickName: user.nick_name,
    phone: user.phone,
    avatar: absoluteUrl(request, user.avatar),
    aiCollectCount: user.ai_collect_count,
    collectCount: user.collect_count,
    createTime: user.create_time,
  };
}

export function registerUserRoutes(app: FastifyInstance, _ctx: DevContext): void {
  app.get('/app/user/balance', async (request) =>
    ok(userRecord(request, requireAuth(request).user)),
  );
}
