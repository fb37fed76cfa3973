import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '#dev/context';
import { CODE_UNAUTHORIZED, fail, MSG_TOKEN_EXPIRED } from '#dev/envelope';
import type { SessionRow } from '#dev/store/session_store';
import type { UserRow } from '#dev/store/user_store';

/** `required` (the default) answers 401 without a live token; `optional` only attaches the user. */
export type AuthMode = 'required' | 'optional' | 'none';

export interface AuthState {
  token: string;
  session: SessionRow;
  user: UserRow;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    auth: AuthState | null;
  }
}

const BEARER = /^Bearer\s+(\S+)$/i;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header.trim())?.[1] ?? null;
}

/** One check for every route of the instance; routes opt out through `config.auth`. */
export function registerAuth(app: FastifyInstance, ctx: DevContext): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request, reply) => {
    const mode = request.routeOptions.config.auth ?? 'required';
    // Unknown paths answer their own 404 envelope rather than asking for a login.
    if (mode === 'none' || request.is404) return;
    request.auth = resolve(ctx, bearerToken(request));
    // The app signs out on the envelope code, so the HTTP status stays 200.
    if (mode === 'required' && request.auth === null) {
      return reply.send(fail(CODE_UNAUTHORIZED, MSG_TOKEN_EXPIRED));
    }
  });
}

function resolve(ctx: DevContext, token: string | null): AuthState | null {
  if (token === null) return null;
  const session = ctx.sessions.authenticate(token, ctx.clock());
  if (!session) return null;
  const user = ctx.users.findById(session.user_id);
  return user ? { token, session, user } : null;
}

/** The signed-in state of a route that requires it. */
export function requireAuth(request: FastifyRequest): AuthState {
  if (request.auth === null) throw new Error('route needs the auth hook');
  return request.auth;
}
