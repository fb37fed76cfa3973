import { existsSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerCompression } from '#dev/compression';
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
  // Subtitles come both ways real servers send them: one lesson names its charset, the others
  // leave the reader to tell. The static plugin sets its own type after setHeaders, so this
  // runs as the answer goes out.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0] === '/media/video/lesson_01.srt' && reply.statusCode < 300) {
      void reply.header('content-type', 'application/x-subrip; charset=utf-8');
    }
    return payload;
  });
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Revalidated on every load (a 304 while unchanged), so a new build is picked up at once.
const REVALIDATE = 'no-cache';

// The bundler names what it writes into assets/ by a hash of the content ("index-C2oXDkXz.js");
// files copied from public/ keep their names in sub-folders and so may change under one name.
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;

/** A file of the build that can never change under its name. */
export function isHashedAsset(root: string, path: string): boolean {
  return dirname(path) === join(root, 'assets') && HASHED_NAME.test(basename(path));
}

/** The built app; paths that look like app routes get its page. */
export async function registerAppStatic(
  app: FastifyInstance,
  staticDir: string | null,
): Promise<void> {
  if (staticDir !== null) {
    const root = assertDir(staticDir, 'static');
    const compression = registerCompression(app);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      acceptRanges: true,
      cacheControl: false,
      setHeaders: (res, path, stat) => {
        compression.willSend(res, path, stat);
        res.setHeader('cache-control', isHashedAsset(root, path) ? IMMUTABLE : REVALIDATE);
      },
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
