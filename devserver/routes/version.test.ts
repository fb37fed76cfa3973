// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call } from '#dev/routes/route_test_support';
import { publishVersion } from '#dev/routes/version';
import { SEED_VERSION } from '#dev/seed/account_extras';
import type { TempServer } from '#dev/test_support';
import { startTempServer } from '#dev/test_support';

let server: TempServer;

beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});
// The tests write to one shared database, so the seeded record has to be put back each time;
// otherwise the second test would still find version 9.0.0.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
});

describe('publishVersion', () => {
  it('changes only the given fields of the published record', async () => {
    // Read back over HTTP, so the route's column aliases are checked along with the update.
    publishVersion(server.db, { enforcementVersion: '9.0.0', enforcementCopywriter: '请更新' });
    const answer = await call(server, 'GET', '/app/version/getVersionInfo');
    expect(answer.body).toEqual({
      code: 200,
      msg: '操作成功',
      data: { ...SEED_VERSION, enforcementVersion: '9.0.0', enforcementCopywriter: '请更新' },
    });
  });

  it('ignores keys outside the record', async () => {
    // The cast is needed because download is a column of the record but not a key of
    // PublishedVersion; the seeded value must survive.
    publishVersion(server.db, { download: 'x' } as never);
    const answer = await call(server, 'GET', '/app/version/getVersionInfo');
    expect(answer.body).toMatchObject({ data: SEED_VERSION });
  });
});
