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

export interface PublishedVersion {
  versionName?: string;
  enforcementVersion?: string;
  recommendVersion?: string;
  enforcementCopywriter?: string;
  recommendCopywriter?: string;
}

const COLUMNS: Record<keyof PublishedVersion, string> = {
  versionName: 'version_name',
  enforcementVersion: 'enforcement_version',
  recommendVersion: 'recommend_version',
  enforcementCopywriter: 'enforcement_copywriter',
  recommendCopywriter: 'recommend_copywriter',
};

/** Changes the published record, so tests can make the app see a forced or recommended update. */
export function publishVersion(db: DevContext['db'], patch: PublishedVersion): void {
  for (const [key, value] of Object.entries(patch)) {
    const column = COLUMNS[key as keyof PublishedVersion];
    if (column === undefined || value === undefined) continue;
    // Column names come from the fixed table above, never from the caller.
    db.prepare(`UPDATE version_info SET ${column} = ? WHERE id = 1`).run(value);
  }
}
