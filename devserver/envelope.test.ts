// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fail, ok } from '#dev/envelope';
import type { TempServer } from '#dev/test_support';
import { signIn, startTempServer } from '#dev/test_support';

describe('envelope helpers', () => {
  it('wraps a payload as code 200 with the default message', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, msg: '操作成功', data: { a: 1 } });
  });

  // Guards against a fallback such as `data || null`, which would turn false and 0 into null.
  it('keeps a null, false or zero payload as it is', () => {
    expect(ok(null).data).toBeNull();
    expect(ok(false).data).toBe(false);
    expect(ok(0).data).toBe(0);
  });

  it('builds a failure with the given code and message and null data', () => {
    expect(fail(500, '出错了')).toEqual({ code: 500, msg: '出错了', data: null });
  });
});

describe('envelope on every API answer', () => {
  // Shared by the tests of this block only; the block on internal failures starts its own because
  // it closes the database.
  let server: TempServer;
  beforeAll(async () => {
    server = await startTempServer();
  });
  afterAll(async () => {
    await server.dispose();
  });

  it('answers every route of the login flow with exactly code, msg and data', async () => {
    const token = await signIn(server, '13500000001');
    // Mixes outcomes on purpose: a code request, a login with an empty body, and the balance with
    // and without a token. The shape must hold for refusals as much as for successes.
    const answers = await Promise.all([
      server.app.inject({
        method: 'POST',
        url: '/tavrin-api/SMSCaptcha',
        payload: { phone: '13500000001' },
      }),
      server.app.inject({ method: 'POST', url: '/tavrin-api/app/login', payload: {} }),
      server.app.inject({
        url: '/tavrin-api/app/user/balance',
        headers: { authorization: `Bearer ${token}` },
      }),
      server.app.inject({ url: '/tavrin-api/app/user/balance' }),
    ]);
    for (const answer of answers) {
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      const body = answer.json() as Record<string, unknown>;
      // Sorting makes the order of the keys irrelevant, while the exact comparison rejects any
      // extra key, not just a missing one.
      expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
    }
  });

  it('answers an unknown API path with HTTP 404 and envelope 404', async () => {
    const answer = await server.app.inject({ url: '/tavrin-api/app/nothing/here' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  // Without a token the auth hook would normally answer 401, but it returns early when
  // request.is404 is set, so the not-found answer gets through.
  it('answers an unknown API path with 404 rather than 401 even without a token', async () => {
    const answer = await server.app.inject({ method: 'POST', url: '/tavrin-api/nope' });
    expect(answer.json()).toMatchObject({ code: 404 });
  });

  it('answers a body that is not JSON with HTTP 400 and an envelope', async () => {
    // The cut-off JSON fails in Fastify's body parser, before the route handler runs. The content
    // type is set explicitly because the payload is a raw string.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/tavrin-api/SMSCaptcha',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: 400, msg: '请求参数错误', data: null });
  });
});

describe('envelope on internal failures', () => {
  it('answers HTTP 500 with envelope 500 and keeps the error text to itself', async () => {
    const server = await startTempServer();
    try {
      // The sign-in has to come before the database is closed, since it needs working statements
      // itself.
      const token = await signIn(server, '13500000002');
      // A closed database makes every statement throw inside the route.
      server.db.close();
      const answer = await server.app.inject({
        url: '/tavrin-api/app/user/balance',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.statusCode).toBe(500);
      // The exact match leaves no room for SQLite's message: the client sees only the general
      // text.
      expect(answer.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null });
    } finally {
      // Runs even when an expectation fails, so the server does not linger. It has to cope with a
      // database that is already closed.
      await server.dispose();
    }
  });
});
