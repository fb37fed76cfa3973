// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { acceptedEncodings, CompressedFiles, isCompressible } from '#dev/compressed_files';

// The expected lists put br first whatever the header says: 'gzip;q=1.0, br;q=0.5' still reads as
// br then gzip, since q is compared with 0 and not used for ranking. 'gzip; q=0.000' becomes
// Number('0.000') = 0 and is refused, and 'identity' is dropped by the final filter.
describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.5', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip; q=0.000', []],
    ['identity', []],
    ['*', ['br', 'gzip']],
    ['BR', ['br']],
    ['', []],
    [undefined, []],
  ] as const)('reads %j as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('isCompressible', () => {
  // '.SVG' passes because the extension is lowercased first. In 'MiSans.10-CL6QOoIK.woff2' only
  // the part after the last dot counts.
  it.each([
    ['/dist/assets/index-C2oXDkXz.js', true],
    ['/dist/index.html', true],
    ['/dist/assets/sqlite3-AbCdEf12.wasm', true],
    ['/dist/assets/icon/home.SVG', true],
    ['/dist/assets/MiSans.10-CL6QOoIK.woff2', false],
    ['/dist/assets/video/intro.mp4', false],
    ['/dist/assets/img/mascot.png', false],
  ])('%s: %s', (path, expected) => {
    expect(isCompressible(path)).toBe(expected);
  });
});

const SCRIPT = Buffer.from('export const letters = "ㄅㄆㄇㄈ";\n'.repeat(2000));

describe('CompressedFiles', () => {
  it('answers gzip at once while brotli is still working, and brotli once it is done', async () => {
    const files = new CompressedFiles();
    let reads = 0;
    // Counts the reads, to show that both encodings come from a single read of the file.
    const read = () => {
      reads++;
      return Promise.resolve(SCRIPT);
    };
    const stat = { size: SCRIPT.length, mtimeMs: 1 };
    // Brotli has only just started here, so brReady is still null and the call falls through to
    // gzip.
    const first = await files.encoded('/a.js', stat, read, ['br', 'gzip']);
    expect(first?.encoding).toBe('gzip');
    expect(gunzipSync(first!.body)).toEqual(SCRIPT);
    // A client that takes brotli only waits for it; after that everyone gets it.
    const brOnly = await files.encoded('/a.js', stat, read, ['br']);
    expect(brotliDecompressSync(brOnly!.body)).toEqual(SCRIPT);
    const later = await files.encoded('/a.js', stat, read, ['br', 'gzip']);
    expect(later).toEqual({ encoding: 'br', body: brOnly!.body });
    expect(later!.body.length).toBeLessThan(first!.body.length);
    expect(reads).toBe(1);
    // An empty list is answered with null before the cache is even looked up.
    expect(await files.encoded('/a.js', stat, read, [])).toBeNull();
  });

  it('compresses again when a new build changes the file under the same path', async () => {
    const files = new CompressedFiles();
    const next = Buffer.from('export const next = 2;\n'.repeat(500));
    await files.encoded('/a.js', { size: SCRIPT.length, mtimeMs: 1 }, async () => SCRIPT, ['br']);
    // Same path, but the key is now '11500:2' (23 bytes times 500, mtime 2), so the cached entry
    // no longer matches and is replaced.
    const rebuilt = await files.encoded(
      '/a.js',
      { size: next.length, mtimeMs: 2 },
      async () => next,
      ['br'],
    );
    expect(brotliDecompressSync(rebuilt!.body)).toEqual(next);
  });

  it('forgets a file that could not be read, so the next request tries again', async () => {
    const files = new CompressedFiles();
    const stat = { size: 10, mtimeMs: 1 };
    const failing = () => Promise.reject(new Error('ENOENT'));
    await expect(files.encoded('/gone.js', stat, failing, ['gzip'])).rejects.toThrow('ENOENT');
    // The stat is the same as before, so the key '10:1' would match. Had the failed entry stayed
    // in the map, this call would get its rejected promise again and never reach the new read.
    const answer = await files.encoded('/gone.js', stat, async () => SCRIPT, ['gzip']);
    expect(gunzipSync(answer!.body)).toEqual(SCRIPT);
  });
});
