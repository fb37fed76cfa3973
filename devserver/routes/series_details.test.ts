// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TempServer } from '#dev/test_support';
import { startTempServer } from '#dev/test_support';

/**
 * Set in `beforeAll` and shared by both tests, which only read from it.
 */
let server: TempServer;

beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});

describe('series details pages', () => {
  it('links the single-episode series to its own page on the origin the client used', async () => {
    // The made-up host, port included, has to come back in the expected link, which shows that the
    // origin is taken from the request. The page size is 100 so that the three checked series fit
    // on the first page beside the other seeds.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/tavrin-api/app/videoCourses/queryList',
      headers: { host: 'dev.example.test:8080' },
      payload: { pageNum: 1, pageSize: 100 },
    });
    const records = (answer.json() as { data: { records: Record<string, unknown>[] } }).data
      .records;
    // Keyed by id, so the order of the records does not matter. A series missing from the list
    // would read as undefined, which `toEqual` does not accept in place of null.
    const urls = Object.fromEntries(records.map((r) => [r.id, r.seriesDetailsInfoUrl]));
    // The course tab's seeds add series of their own; these three are the player's.
    expect({ 1: urls[1], 2: urls[2], 3: urls[3] }).toEqual({
      1: null,
      2: 'http://dev.example.test:8080/h5/tavrin/app/series/2.html',
      3: null,
    });
  });

  it('serves the page as text with one height report and no other script or load', async () => {
    // The page is requested by the path from the link above, outside the `/tavrin-api` prefix.
    const page = await server.app.inject({ method: 'GET', url: '/h5/tavrin/app/series/2.html' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('发音要领 · 课程介绍');
    // Exactly one match is required: a page with no script gives null here and fails as well.
    expect(page.body.match(/<script>/g)).toHaveLength(1);
    expect(page.body).toContain("channel:'onContentHeightChanged'");
  });
});
