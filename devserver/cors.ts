import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from '#dev/envelope';

// The app reaches these from another origin: the Vite dev server and the Capacitor WebView.
const CORS_PATHS = [API_PREFIX, '/media/', '/h5/'];

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Range',
  'equipmentNo',
  'version',
  'versionCode',
  'deviceType',
  'platformType',
  'model',
].join(', ');

function needsCors(path: string): boolean {
  return CORS_PATHS.some((prefix) => path === prefix || path.startsWith(prefix));
}

/** Any origin may call: sign-in travels in the Authorization header, never in cookies. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (!needsCors(path)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
