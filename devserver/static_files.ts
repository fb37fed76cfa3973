import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from '#dev/envelope';
import { apiNotFound } from '#dev/routes/api';

// Paths owned by the server itself never fall back to the app's page.
const SERVER_PATHS = [API_PREFIX, '/media/', '/h5/', '/dev/'];

const CONTENT_TYPES: Record<string, string> = {
  '.riv': 'application/octet-stream',
  '.srt': 'text/plain; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
};

function setHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  const type = CONTENT_TYPES[extname(path).toLowerCase()];
  if (type) res.setHeader('Content-Type', type);
  // The page must be fetched fresh so a new build's hashed bundles are picked up.
  if (path.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache');
}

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
    setHeaders,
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
      setHeaders,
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
