import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from '#dev/envelope';
import { apiNotFound } from '#dev/routes/api';

// Paths owned by the server itself never fall back to the app's page.
const SERVER_PATHS = [API_PREFIX, '/media/', '/h5/', '/dev/'];

function assertDir(dir: string, what: string): string {
  const absolute = resolve(dir);
  if (!existsSync(absolute)) throw new Error(`${what} directory not found: ${dir}`);
  return absolute;
}

/** Media under /media/ with byte ranges, so players can seek. */
export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: assertDir(mediaDir, 'media'),
    prefix: '/media/',
    decorateReply: false,
    acceptRanges: true,
    index: false,
  });
}

/** The built app; paths that look like app routes get its page. */
export async function registerAppStatic(
  app: FastifyInstance,
  staticDir: string | null,
): Promise<void> {
  if (staticDir !== null) {
    await app.register(fastifyStatic, {
      root: assertDir(staticDir, 'static'),
      prefix: '/',
      acceptRanges: true,
      // max-age=0 makes the browser revalidate the page, so a new build is picked up at once.
      maxAge: 0,
    });
  }
  app.setNotFoundHandler((request, reply) => notFound(request, reply, staticDir !== null));
}

function notFound(request: FastifyRequest, reply: FastifyReply, hasApp: boolean): FastifyReply {
  const path = request.url.split('?', 1)[0] ?? '';
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return apiNotFound(request, reply);
  if (hasApp && wantsAppPage(request, path)) return reply.sendFile('index.html');
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

function wantsAppPage(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (SERVER_PATHS.some((prefix) => path.startsWith(prefix))) return false;
  // A missing script or image stays a 404 instead of turning into HTML.
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.') || (request.headers.accept ?? '').includes('text/html');
}
