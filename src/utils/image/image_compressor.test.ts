/*
 * Checks the size calculation on its own, then the whole compression with a fake codec and an
 * in-memory file system, so no browser canvas is needed. The fake counts decode attempts, which
 * makes the retry limit visible.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { readFileBytes, setFilesBackendForTests } from '#/platform/files';
import { MemoryFilesBackend } from '#/platform/files/memory_files_backend';
import { compressedSize, compressImage, type ImageCodec } from '#/utils/image/image_compressor';

afterEach(() => setFilesBackendForTests(null));

describe('compressedSize', () => {
  // For 4000 x 3000 the larger ratio, 1024 / 3000, wins and gives 1365 x 1024. For 2000 x 900 the
  // ratio 1024 / 900 exceeds 1 and is capped, so the size stays.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1365, height: 1024 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1024, height: 1365 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 2000, height: 900 },
      { width: 2000, height: 900 },
    ],
    [
      { width: 2048, height: 2048 },
      { width: 1024, height: 1024 },
    ],
  ])('%o comes out %o', (source, size) => {
    expect(compressedSize(source)).toEqual(size);
  });
});

describe('compressImage', () => {
  // Builds a codec whose first `failures` decodes throw and whose later ones succeed.
  function codec(failures: number): ImageCodec & { attempts: number; sizes: unknown[] } {
    const made = {
      attempts: 0,
      sizes: [] as unknown[],
      decode: async () => {
        made.attempts++;
        if (made.attempts <= failures) throw new Error('decoder busy');
        return { width: 4000, height: 3000, close: () => {} } as ImageBitmap;
      },
      encode: async (_bitmap: ImageBitmap, size: unknown) => {
        made.sizes.push(size);
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
      },
    };
    return made;
  }

  it('writes the JPEG into the temporary folder, trying up to five times', async () => {
    setFilesBackendForTests(new MemoryFilesBackend());
    // Four failures leave exactly the fifth and last attempt to succeed.
    const working = codec(4);
    const result = await compressImage(new File([new Uint8Array(8)], 'photo.png'), working);
    expect(working.attempts).toBe(5);
    expect(result?.size).toEqual({ width: 1365, height: 1024 });
    expect(result?.path).toMatch(/\/\d+\.jpg$/);
    expect(Array.from(await readFileBytes(result!.path))).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('gives none after five failed attempts', async () => {
    setFilesBackendForTests(new MemoryFilesBackend());
    // A sixth decode would succeed, so null together with a count of 5 proves that the loop stops
    // at its limit.
    const broken = codec(5);
    expect(await compressImage(new File([new Uint8Array(8)], 'photo.png'), broken)).toBeNull();
    expect(broken.attempts).toBe(5);
  });
});
