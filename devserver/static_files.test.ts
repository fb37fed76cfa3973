// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TempServer } from '#dev/test_support';
import { startTempServer } from '#dev/test_support';

const CLIP = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
const INDEX = '<!doctype html><title>app</title><div id="root"></div>';

let files: string;
let server: TempServer;

beforeAll(async () => {
  files = mkdtempSync(join(tmpdir(), 'wuddle-static-'));
  const dist = join(files, 'dist');
  const media = join(files, 'media');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(media, 'video'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'font.woff2'), Buffer.from([1, 2, 3]));
  writeFileSync(join(dist, 'assets', 'wuddle_animation.riv'), '{"artboards":[]}');
  writeFileSync(join(media, 'video', 'clip.mp4'), CLIP);
  server = await startTempServer({ staticDir: dist, mediaDir: media });
});
afterAll(async () => {
  await server.dispose();
  rmSync(files, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

describe('media with byte ranges', () => {
  it('answers a range request with 206, Content-Range and only those bytes', async () => {
    const response = await get('/media/video/clip.mp4', { range: 'bytes=10-19' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 10-19/100');
    expect(response.headers.get('content-length')).toBe('10');
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(CLIP.subarray(10, 20));
  });

  it('answers an open-ended range with the rest of the file', async () => {
    const response = await get('/media/video/clip.mp4', { range: 'bytes=90-' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 90-99/100');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(CLIP.subarray(90));
  });

  it('answers a plain request with the whole file and announces byte ranges', async () => {
    const response = await get('/media/video/clip.mp4');
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(CLIP);
  });

  it('answers a range past the end with 416', async () => {
    const response = await get('/media/video/clip.mp4', { range: 'bytes=200-300' });
    expect(response.status).toBe(416);
  });

  it('allows any origin to read media and its range headers', async () => {
    const response = await get('/media/video/clip.mp4', {
      origin: 'http://localhost',
      range: 'bytes=0-1',
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  it('answers a missing media file with 404 and never with the app page', async () => {
    const response = await get('/media/video/missing.mp4', { accept: 'text/html' });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('id="root"');
  });

  it('serves the seeded default avatar from the built-in media folder', async () => {
    const builtIn = await startTempServer();
    try {
      const response = await fetch(`${builtIn.url}/media/avatar/default_avatar.svg`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    } finally {
      await builtIn.dispose();
    }
  });
});

describe('static app', () => {
  it('serves index.html at the root, marked to be revalidated on every load', async () => {
    const response = await get('/');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toMatch(/max-age=0|no-cache/);
    expect(await response.text()).toBe(INDEX);
  });

  it.each(['/login', '/home/course', '/account?tab=1'])(
    'falls back to index.html for the app path %s',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toMatch(/max-age=0|no-cache/);
      expect(await response.text()).toBe(INDEX);
    },
  );

  it.each([
    ['/assets/app.js', /^(text|application)\/javascript/],
    ['/assets/sqlite3.wasm', /^application\/wasm$/],
    ['/assets/font.woff2', /^font\/woff2$/],
    ['/assets/wuddle_animation.riv', /^application\/octet-stream$/],
  ])('serves %s with a matching content type', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
  });

  it('answers a missing script with 404 instead of the page', async () => {
    const response = await get('/assets/missing.js');
    expect(response.status).toBe(404);
  });

  it('answers an unknown API GET with the envelope 404, not the page', async () => {
    const response = await get('/tavrin-api/app/unknown', { accept: 'text/html' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('still serves the API and the policy pages beside the app', async () => {
    const api = await fetch(`${server.url}/tavrin-api/app/user/balance`);
    expect(await api.json()).toMatchObject({ code: 401 });
    const policy = await get('/h5/tavrin/app/agreement.html');
    expect(await policy.text()).toContain('<h1>呜哆语伴用户协议</h1>');
  });

  it('adds no CORS headers to the app page itself', async () => {
    const response = await get('/', { origin: 'http://elsewhere.example' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('without a static folder', () => {
  it('answers app paths with 404', async () => {
    const apiOnly = await startTempServer();
    try {
      const response = await fetch(`${apiOnly.url}/login`);
      expect(response.status).toBe(404);
    } finally {
      await apiOnly.dispose();
    }
  });

  it('refuses to start on a static folder that does not exist', async () => {
    await expect(startTempServer({ staticDir: join(files, 'no-such-dir') })).rejects.toThrow(
      /static directory not found/,
    );
  });
});
