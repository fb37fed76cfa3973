import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import type { DevContext } from '#dev/context';
import { registerCors } from '#dev/cors';
import { registerApi } from '#dev/routes/api';
import { registerDevRoutes } from '#dev/routes/dev';
import { registerPolicyRoutes } from '#dev/routes/policy';
import { registerSeriesDetailsRoutes } from '#dev/routes/series_details';
import { registerAppStatic, registerMedia } from '#dev/static_files';

export interface DevAppOptions {
  staticDir: string | null;
  mediaDir: string;
}

/** The whole server without a listening socket, so tests can use `inject`. */
export async function buildDevApp(
  ctx: DevContext,
  options: DevAppOptions,
): Promise<FastifyInstance> {
  // Open keep-alive sockets would otherwise hold close() (and Ctrl-C) up.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  registerCors(app);
  app.addHook('onResponse', async (request, reply) => {
    // The path only: queries and headers stay out of the console.
    const path = request.url.split('?', 1)[0] ?? '';
    const ms = reply.elapsedTime.toFixed(0);
    ctx.log.info(`${request.method} ${path} ${reply.statusCode} ${ms}ms`);
  });
  await registerApi(app, ctx);
  await app.register(async (dev) => registerDevRoutes(dev, ctx), { prefix: '/dev' });
  registerPolicyRoutes(app);
  registerSeriesDetailsRoutes(app);
  await registerMedia(app, options.mediaDir);
  await registerAppStatic(app, options.staticDir);
  return app;
}
