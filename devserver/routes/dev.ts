/*
 * Gives tests control over server state: it hands out pending SMS codes, restores the seed and
 * expires sessions, and it mounts the comment and AI helpers on the same instance. A hook runs
 * before the handlers and turns away callers from other machines. Answers here are plain JSON with
 * HTTP status codes, not the envelope of the app routes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevContext } from '#dev/context';
import { resetDatabase } from '#dev/db';
import { registerAiDevRoutes } from '#dev/routes/ai';
import { registerCommentDevRoutes } from '#dev/routes/comment_dev';

/**
 * The third form is an IPv4 loopback address as a dual-stack IPv6 socket reports it; without it,
 * local IPv4 callers could be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const smsQuery = z.object({
  phone: z.string().min(1),
  // Login codes by default; "replacePhone" hands out phone-change codes.
  purpose: z.enum(['login', 'replacePhone']).default('login'),
});
const tokenBody = z.object({ token: z.string().min(1) });

/** Test hooks under /dev; they hand out SMS codes, so only callers on this machine get them. */
export function registerDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) {
      // Sending the reply from the hook ends the request, so the route handler doesn't run.
      return reply.code(403).send({ error: 'development routes answer local callers only' });
    }
  });

  app.get('/sms-code', async (request, reply) => {
    const query = smsQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'phone is required' });
    const code = ctx.smsCodes.pending(query.data.phone, query.data.purpose);
    if (code === null) return reply.code(404).send({ code: null });
    return { code };
  });

  app.post('/reset', async () => {
    resetDatabase(ctx.db);
    ctx.log.info('database reset to the seed');
    return { ok: true };
  });

  registerCommentDevRoutes(app, ctx);

  app.post('/expire-token', async (request, reply) => {
    const body = tokenBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: 'token is required' });
    // Expiry is set by the context's clock, so it agrees with a test clock that has been moved.
    return { expired: ctx.sessions.expire(body.data.token, ctx.clock()) };
  });

  registerAiDevRoutes(app, ctx);
}
