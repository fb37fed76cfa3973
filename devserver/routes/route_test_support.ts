/*
 * Gives route tests one way to call the API under its `/tavrin-api` prefix and the signed-out body
 * to compare with.
 */
import type { TempServer } from '#dev/test_support';

export interface Answer {
  status: number;
  body: { code: number; msg: string; data: unknown } & Record<string, unknown>;
}

type Method = 'GET' | 'POST' | 'DELETE';

/** One API call through the server's inject, with the bearer token when given. */
export async function call(
  server: TempServer,
  method: Method,
  path: string,
  options: { token?: string; payload?: unknown; query?: Record<string, string> } = {},
): Promise<Answer> {
  // Token, payload and query are added only when given, so a bare call sends none of them.
  const answer = await server.app.inject({
    method,
    url: `/tavrin-api${path}`,
    headers: options.token === undefined ? {} : { authorization: `Bearer ${options.token}` },
    ...(options.payload === undefined ? {} : { payload: options.payload as object }),
    ...(options.query === undefined ? {} : { query: options.query }),
  });
  // Parsing throws on a body that is not JSON, so HTML pages need `inject` directly.
  return { status: answer.statusCode, body: answer.json() };
}

export const SIGNED_OUT = { code: 401, msg: '登录已过期，请重新登录', data: null };
