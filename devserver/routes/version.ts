import type { FastifyInstance } from 'fastify';

import type { DevContext } from '#dev/context';
import { ok } from '#dev/envelope';

/** The app version the server publishes, read before sign-in. */
export function registerVersionRoutes(app: FastifyInstance, ctx: DevContext): void {
  const version = ctx.db.prepare(
    `SELECT download, version_name AS versionName, enforcement_version AS enforcementVersion,
       recommend_version AS recommendVersion, enforcement_copywriter AS enforcementCopywriter,
       recommend_copywriter AS recommendCopywriter
     FROM version_info WHERE id = 1`,
  );
  app.get('/app/version/getVersionInfo', { config: { auth: 'none' } }, async () =>
    ok(version.get() ?? null),
  );
}
