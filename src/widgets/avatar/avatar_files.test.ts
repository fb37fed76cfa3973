/*
 * Tests cropping a picture's bottom edge and storing the current avatar, with a fake codec and an
 * in-memory file backend. Each test starts with a new backend, a fixed clock and a reset manager,
 * and the teardown puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { cropImageBottom, type PngCodec } from '#/widgets/avatar/avatar_capture';
import { AvatarManager } from '#/widgets/avatar/avatar_manager';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
let files: FakeFilesBackend;

beforeEach(() => {
  // Only Date is faked, so promises and timers run as usual while file names built from the time
  // stay predictable.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  AvatarManager.resetForTests();
});
afterEach(() => {
  setFilesBackendForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A codec over a picture of `width` x `height` that records what it is asked to draw. */
function codec(width: number, height: number, out: Uint8Array | null = new Uint8Array([7])) {
  const drawn: Array<[number, number]> = [];
  const fake: PngCodec = {
    decode: async () => ({ width, height, image: {} as CanvasImageSource }),
    drawTop: async (_image, w, h) => {
      drawn.push([w, h]);
      return out;
    },
  };
  return { fake, drawn };
}

describe('cropImageBottom', () => {
  it('keeps the width and loses 10 rows', async () => {
    const { fake, drawn } = codec(945, 945);
    expect(await cropImageBottom(png, fake)).toEqual(new Uint8Array([7]));
    // 945 rows less 10 leave 935, at the same width.
    expect(drawn).toEqual([[945, 935]]);
  });

  it.each([
    ['10 rows', codec(30, 10)],
    ['fewer rows', codec(30, 4)],
    ['an encoding without bytes', codec(30, 40, null)],
  ])('gives the input back for %s', async (_name, { fake }) => {
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(await cropImageBottom(png, fake)).toBe(png);
  });
});

describe('AvatarManager.setCurrentAvatar', () => {
  it('writes one avatar_<ms>.png, replacing its previous one', async () => {
    const manager = AvatarManager.instance;
    expect(await manager.setCurrentAvatar(png)).toBe(true);
    // Moving the clock 100 ms gives the second file another name, so finding just that one shows
    // the first was removed.
    vi.setSystemTime(1_700_000_000_100);
    expect(await manager.setCurrentAvatar(new Uint8Array([1, 2]))).toBe(true);
    expect(files.filesUnder('/temporary')).toEqual(['/temporary/avatar_1700000000100.png']);
  });

  it('gives false and leaves no file when the read-back has another length', async () => {
    // Bound before the spy replaces read, so the mock reaches the real method instead of calling
    // itself. Eight bytes are written and seven read back.
    const read = files.read.bind(files);
    vi.spyOn(files, 'read').mockImplementation(async (path) => (await read(path)).slice(1));
    expect(await AvatarManager.instance.setCurrentAvatar(png)).toBe(false);
    expect(files.filesUnder('/temporary')).toEqual([]);
    expect(AvatarManager.instance.currentAvatarPath).toBeNull();
  });
});
