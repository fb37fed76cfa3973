// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TempServer } from '#dev/test_support';
import { startTempServer } from '#dev/test_support';

/**
 * Each byte holds its own offset, so a range cut at the wrong place cannot compare equal.
 */
const CLIP = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
// Large and repetitive, like a bundle: it shrinks to a small part of itself.
const BUNDLE = Buffer.from('export function page() { return "呜哆"; }\n'.repeat(3000));
/**
 * The dash and eight characters before the extension are what HASHED_NAME looks for, and the file
 * lies directly in assets/, so it counts as hashed.
 */
const BUNDLE_PATH = '/assets/index-C2oXDkXz.js';
// About the size of the built page, so it gains from compression as the real one does.
const INDEX = `<!doctype html><title>app</title>${'<meta name="a" content="b" />'.repeat(30)}<div id="root"></div>`;

/**
 * The temporary folder that holds both dist and media, so one removal clears everything.
 */
let files: string;
let server: TempServer;

// The folders are filled before the server starts, because registration throws when a root folder
// does not exist.
beforeAll(async () => {
  files = mkdtempSync(join(tmpdir(), 'wuddle-static-'));
  const dist = join(files, 'dist');
  const media = join(files, 'media');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(media, 'video'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  // Has no hash in its name, so it stands for a file that may change under the same name.
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  // BUNDLE_PATH is a URL path; the leading dot makes it relative to dist.
  writeFileSync(join(dist, `.${BUNDLE_PATH}`), BUNDLE);
  mkdirSync(join(dist, 'assets', 'icon'));
  // The name looks hashed, but the file is one folder too deep for isHashedAsset, which compares
  // the parent folder with assets exactly.
  writeFileSync(join(dist, 'assets', 'icon', 'home-AbCd1234.svg'), '<svg/>');
  // 4000 equal bytes would shrink very well, so when this font goes out unencoded the reason is
  // its type and not its size.
  writeFileSync(join(dist, 'assets', 'MiSans.10-CL6QOoIK.woff2'), Buffer.alloc(4000));
  // Repeated 200 times for the same reason: the size alone would make it worth compressing.
  writeFileSync(
    join(media, 'video', 'subtitles.srt'),
    '1\n00:00:00,000 --> 00:00:01,000\n你好\n'.repeat(200),
  );
  writeFileSync(join(media, 'video', 'lesson_01.srt'), '1\n00:00:00,000 --> 00:00:01,000\n你好\n');
  // The content type follows from the file extension, so a few bytes are enough for this file and
  // the next ones.
  writeFileSync(join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'font.woff2'), Buffer.from([1, 2, 3]));
  writeFileSync(join(dist, 'assets', 'wuddle_animation.riv'), '{"artboards":[]}');
  writeFileSync(join(media, 'video', 'clip.mp4'), CLIP);
  server = await startTempServer({ staticDir: dist, mediaDir: media });
});
afterAll(async () => {
  // The server stops before its files are removed.
  await server.dispose();
  rmSync(files, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

describe('media with byte ranges', () => {
  it('answers a range request with 206, Content-Range and only those bytes', async () => {
    // Both ends of an HTTP range are inclusive, so 10-19 is ten bytes, while the end given to
    // subarray is exclusive and must be 20.
    const response = await get('/media/video/clip.mp4', { range: 'bytes=10-19' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 10-19/100');
    expect(response.headers.get('content-length')).toBe('10');
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(CLIP.subarray(10, 20));
  });

  it('answers an open-ended range with the rest of the file', async () => {
    const response = await get('/media/video/clip.mp4', { range: 'bytes=90-' });
    // An open end runs to the last byte, at offset 99 of 100.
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
    // The clip ends at offset 99, so no byte of this range exists.
    const response = await get('/media/video/clip.mp4', { range: 'bytes=200-300' });
    expect(response.status).toBe(416);
  });

  it('allows any origin to read media and its range headers', async () => {
    const response = await get('/media/video/clip.mp4', {
      origin: 'http://localhost',
      range: 'bytes=0-1',
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Scripts on another origin can read Content-Range only if the answer exposes it by name.
    expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  it('names the charset of the first lesson subtitles and of no other', async () => {
    const named = await get('/media/video/lesson_01.srt');
    const unnamed = await get('/media/video/subtitles.srt');

    // This value comes from the onSend hook in registerMedia, which compares the path exactly; the
    // other file keeps the type set by the static plugin.
    expect(named.headers.get('content-type')).toBe('application/x-subrip; charset=utf-8');
    expect(unnamed.headers.get('content-type') ?? '').not.toContain('charset');
  });

  it('answers a missing media file with 404 and never with the app page', async () => {
    // Asking for HTML would win the app page for a missing file elsewhere, even with a dot in its
    // name. Here the /media/ entry in SERVER_PATHS has to stop it first.
    const response = await get('/media/video/missing.mp4', { accept: 'text/html' });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('id="root"');
  });

  it('serves the seeded default avatar from the built-in media folder', async () => {
    // Started without a mediaDir, unlike the shared server, so the default folder is used. The
    // finally block stops this second server even when an expectation fails.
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

  // None of these has a dot in its last segment, which is enough for wantsAppPage without an
  // Accept header naming HTML. The query is cut off before that check, so /account?tab=1 is judged
  // as /account.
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

  // The .riv extension has no known type, so it ends up as plain bytes; JavaScript may carry
  // either of its two usual types.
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
    // The dot in the last segment marks a file, and fetch does not ask for text/html by default,
    // so the fallback is refused. Answering with the page would make the browser try to run HTML
    // as a script.
    const response = await get('/assets/missing.js');
    expect(response.status).toBe(404);
  });

  it('answers an unknown API GET with the envelope 404, not the page', async () => {
    // Asks for HTML on purpose: notFound must test the API prefix before it considers the page.
    const response = await get('/tavrin-api/app/unknown', { accept: 'text/html' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('still serves the API and the policy pages beside the app', async () => {
    // The app is mounted at the root prefix, so this checks that it does not hide other routes.
    // The 401 comes from the API itself, as no token is sent.
    const api = await fetch(`${server.url}/tavrin-api/app/user/balance`);
    expect(await api.json()).toMatchObject({ code: 401 });
    const policy = await get('/h5/tavrin/app/agreement.html');
    expect(await policy.text()).toContain('<h1><p>呜哆语伴用户协议</p></h1>');
  });

  it('adds no CORS headers to the app page itself', async () => {
    // Sends an Origin, as the media test above does, so the missing header shows that the open
    // access stays with media.
    const response = await get('/', { origin: 'http://elsewhere.example' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bytes on the wire', () => {
  // Unlike fetch, inject adds no Accept-Encoding of its own and does not decode the body, so
  // rawPayload holds the bytes exactly as sent.
  const inject = (url: string, headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url, headers });

  // Only a name tied to its content may be kept for a year (31536000 s). The page keeps its name
  // across builds, so it is checked again under each path that leads to it.
  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['/assets/MiSans.10-CL6QOoIK.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    // Not named by a hash of its content (and a public/ copy in a sub-folder): may change.
    ['/assets/app.js', 'no-cache'],
    ['/assets/icon/home-AbCd1234.svg', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const answer = await inject(path, {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the bundle in brotli to a browser that takes it, and the bytes decode to the file', async () => {
    const answer = await inject(BUNDLE_PATH, { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    // Tells shared caches to keep one copy per encoding, so that a client without brotli is not
    // given these bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the encoded bytes; the file's own length would leave the client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    // The line is 44 bytes in UTF-8, so the bundle has 132,000 bytes and the answer must stay
    // under 6,600.
    expect(answer.rawPayload.length).toBeLessThan(BUNDLE.length / 20);
    expect(brotliDecompressSync(answer.rawPayload)).toEqual(BUNDLE);
    // Once brotli is ready, it wins over gzip in any order of the header.
    const both = await inject(BUNDLE_PATH, { 'accept-encoding': 'gzip, deflate, br' });
    expect(both.headers['content-encoding']).toBe('br');
  });

  // A q of 0 forbids an encoding, so "gzip, br;q=0" must not get brotli although br is named. An
  // undefined encoding means that no Content-Encoding header is sent at all.
  it.each([
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with encoding %s', async (acceptEncoding, encoding) => {
    const answer = await inject(BUNDLE_PATH, { 'accept-encoding': acceptEncoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Whatever the encoding, the client must end up with the same bytes as the file.
    const body = encoding === 'gzip' ? gunzipSync(answer.rawPayload) : answer.rawPayload;
    expect(body).toEqual(BUNDLE);
  });

  it('sends a file too small to gain from compression as it is', async () => {
    // The file is only six bytes long, and both encodings are on offer, so its size is what keeps
    // it plain.
    const answer = await inject('/assets/icon/home-AbCd1234.svg', {
      'accept-encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('<svg/>');
  });

  it('answers a range of the bundle unencoded, counted in the file bytes', async () => {
    // Offsets refer to the file, so cutting them from a compressed body would give other bytes.
    // The range therefore has to win over the accepted encodings.
    const answer = await inject(BUNDLE_PATH, { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload).toEqual(BUNDLE.subarray(0, 10));
  });

  it.each([
    ['a whole video', '/media/video/clip.mp4', {}],
    ['a video range', '/media/video/clip.mp4', { range: 'bytes=0-9' }],
    ['subtitles', '/media/video/subtitles.srt', {}],
    ['a font', '/assets/MiSans.10-CL6QOoIK.woff2', {}],
  ])('sends %s as it is', async (_label, path, headers) => {
    const answer = await inject(path, { 'accept-encoding': 'br, gzip', ...headers });
    // Lets both 200 for whole files and 206 for the range through.
    expect(answer.statusCode).toBeLessThan(300);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('revalidates an encoded page with 304 under its own validator', async () => {
    const first = await inject('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The suffix ties the validator to the brotli form of the page.
    expect(etag).toMatch(/-br"$/);
    const again = await inject('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.headers.etag).toBe(etag);
    const plain = await inject('/', { 'accept-encoding': 'identity' });
    // With one shared validator, a client could get a 304 for a copy in another encoding than the
    // one it asked for.
    expect(plain.headers.etag).not.toBe(etag);
  });
});

describe('without a static folder', () => {
  it('answers app paths with 404', async () => {
    // Without a staticDir notFound gets hasApp as false and skips the page. It must not reach
    // reply.sendFile here, since registerMedia is set not to add that method and the app's static
    // plugin is not registered.
    const apiOnly = await startTempServer();
    try {
      const response = await fetch(`${apiOnly.url}/login`);
      expect(response.status).toBe(404);
    } finally {
      await apiOnly.dispose();
    }
  });

  it('refuses to start on a static folder that does not exist', async () => {
    // assertDir throws while the app is being built, so a wrong path shows at startup and not as a
    // 404 on each request. The start rejects, so there is no server to dispose of.
    await expect(startTempServer({ staticDir: join(files, 'no-such-dir') })).rejects.toThrow(
      /static directory not found/,
    );
  });
});
