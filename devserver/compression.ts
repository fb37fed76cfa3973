import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Encoding } from '#dev/compressed_files';
import { acceptedEncodings, CompressedFiles, isCompressible } from '#dev/compressed_files';

// One cache for every server of the process: the browser tests start one per test.
const compressed = new CompressedFiles();

const ENCODED_TAG = /-(?:br|gzip)"$/;

/** A distinct validator per encoding, as caches keep each encoding apart. */
function taggedEtag(etag: string, encoding: Encoding): string {
  return etag.endsWith('"') ? `${etag.slice(0, -1)}-${encoding}"` : etag;
}

function addVary(reply: FastifyReply, value: string): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', typeof vary === 'string' && vary !== '' ? `${vary}, ${value}` : value);
}

export interface Compression {
  /** Marks a response as the file at `path`, so it may go out encoded. */
  willSend(res: object, path: string, stat: Stats): void;
}

/**
 * Brotli or gzip for the text files of the built app, by the request's Accept-Encoding. Only
 * responses marked through `willSend` are touched: media and the API go out as they are.
 */
export function registerCompression(app: FastifyInstance): Compression {
  const served = new WeakMap<object, { path: string; stat: Stats }>();
  // The encoded validator of a revalidation is matched against the file's own.
  const sentTags = new WeakMap<object, string>();
  app.addHook('onRequest', async (request, reply) => {
    const tags = request.headers['if-none-match'];
    if (typeof tags !== 'string' || !/-(?:br|gzip)"/.test(tags)) return;
    sentTags.set(reply.raw, tags);
    request.raw.headers['if-none-match'] = tags
      .split(',')
      .map((tag) => tag.trim().replace(ENCODED_TAG, '"'))
      .join(', ');
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const file = served.get(reply.raw);
    if (file === undefined || !isCompressible(file.path)) return payload;
    addVary(reply, 'Accept-Encoding');
    if (reply.statusCode === 304) {
      const tags = sentTags.get(reply.raw);
      const etag = String(reply.getHeader('etag') ?? '');
      const echoed = tags?.split(',').find((tag) => tag.trim().replace(ENCODED_TAG, '"') === etag);
      if (echoed !== undefined) reply.header('etag', echoed.trim());
      return payload;
    }
    // Ranges are counted in the file's own bytes, so they are answered unencoded.
    if (reply.statusCode !== 200 || request.headers.range !== undefined) return payload;
    const accepts = acceptedEncodings(request.headers['accept-encoding']);
    const encoded = await compressed
      .encoded(file.path, file.stat, () => readFile(file.path), accepts)
      // A file that cannot be read again (a build replacing it) goes out as it was opened.
      .catch(() => null);
    if (encoded === null || encoded.body.length >= file.stat.size) return payload;
    (payload as Readable | null)?.destroy?.();
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string') reply.header('etag', taggedEtag(etag, encoded.encoding));
    reply.header('content-encoding', encoded.encoding);
    reply.header('content-length', encoded.body.length);
    return encoded.body;
  });
  return { willSend: (res, path, stat) => served.set(res, { path, stat }) };
}
