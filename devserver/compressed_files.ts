import type { Stats } from 'node:fs';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Text the build writes; fonts, pictures and media are compressed already (or played by range).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.map',
  '.txt',
  '.webmanifest',
]);

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

/**
 * The encodings a request accepts, by its Accept-Encoding header; a q of 0 refuses one.
 * Brotli is preferred whenever it is accepted, whatever the order of the header.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const accepted = new Set<string>();
  for (const item of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q !== undefined && !(Number(q) > 0)) continue;
    if (name === '*') ['br', 'gzip'].forEach((e) => accepted.add(e));
    else accepted.add(name);
  }
  return (['br', 'gzip'] as const).filter((encoding) => accepted.has(encoding));
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Entry {
  key: string;
  gzip: Promise<Buffer>;
  br: Promise<Buffer>;
  /** Set once brotli has finished, so a request never waits the second or so it takes. */
  brReady: Buffer | null;
}

/**
 * Each built file compressed once and kept in memory, keyed by its size and time, so a new
 * build is picked up. Brotli at its best quality takes about a second for the main script:
 * until it is done, a request that also takes gzip gets gzip (a few milliseconds).
 */
export class CompressedFiles {
  private readonly _entries = new Map<string, Entry>();

  /** The body to send for `encoding`, or null when the request takes neither encoding. */
  async encoded(
    path: string,
    stat: Pick<Stats, 'size' | 'mtimeMs'>,
    read: () => Promise<Buffer>,
    accepts: readonly Encoding[],
  ): Promise<{ encoding: Encoding; body: Buffer } | null> {
    if (accepts.length === 0) return null;
    const entry = this._entry(path, stat, read);
    if (accepts.includes('br') && entry.brReady) return { encoding: 'br', body: entry.brReady };
    if (accepts.includes('gzip')) return { encoding: 'gzip', body: await entry.gzip };
    return { encoding: 'br', body: await entry.br };
  }

  private _entry(
    path: string,
    stat: Pick<Stats, 'size' | 'mtimeMs'>,
    read: () => Promise<Buffer>,
  ): Entry {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const known = this._entries.get(path);
    if (known?.key === key) return known;
    const raw = read();
    const entry: Entry = {
      key,
      gzip: raw.then((bytes) => gzipAsync(bytes, { level: 9 })),
      br: raw.then((bytes) =>
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ),
      brReady: null,
    };
    // A failed read is forgotten, so the next request tries again.
    const forget = () => {
      if (this._entries.get(path) === entry) this._entries.delete(path);
    };
    entry.br.then((body) => (entry.brReady = body), forget);
    entry.gzip.catch(forget);
    this._entries.set(path, entry);
    return entry;
  }
}
