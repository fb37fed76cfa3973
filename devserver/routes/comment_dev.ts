import type { FastifyInstance } from 'fastify';

import type { DevContext } from '#dev/context';
import { LARGE_TARGET_ID, seedLargeArea } from '#dev/seed/comment_threads';

/** The benchmark's 2,000-comment area, made on the first ask (it would slow every reset). */
export function registerCommentDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/comments/large-area', async () => {
    const count = seedLargeArea(ctx.db, ctx.clock());
    return { targetId: LARGE_TARGET_ID, count };
  });
}
