/*
 * Checks the path of an avatar picture from cropping, through the manager's single temporary file,
 * to the photo album. An in-memory files backend and a fixed clock replace the real ones before
 * each test, so file names built from the time can be compared literally. The codec, the
 * permission backend and the album's save function are fakes that record what they are asked. The
 * gallery tests share a helper that starts one save and returns its promise together with the
 * spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  cropImageBottom,
  type PngCodec,
  saveAvatarToGallery,
} from '#/features/avatar/avatar_capture';
import { AvatarManager } from '#/features/avatar/avatar_manager';
import { PermissionDialog } from '#/kit/permission/permission_dialog';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { setPermissionBackendForTests } from '#/platform/permissions';
import type {
  PermissionBackend,
  PermissionStatus,
  SystemPermission,
} from '#/platform/permissions/permission_backend';

/**
 * The tests compare these bytes by identity, content or length, and the fake codec does not decode
 * them, so eight bytes are enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
let files: FakeFilesBackend;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited code that depends on one still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  // The manager is a singleton that remembers a path. Without this reset, a path from an earlier
  // test would carry over into the fresh backend.
  AvatarManager.resetForTests();
});
afterEach(() => {
  setFilesBackendForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A codec over a picture of `width` x `height` that records what it is asked to draw. */
function codec(width: number, height: number, out: Uint8Array | null = new Uint8Array([7])) {
  // Records each requested output size, so a test can see the crop height without decoding a
  // picture.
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
    // 945 rows less 10 leaves 935, and the width stays 945.
    expect(drawn).toEqual([[945, 935]]);
  });

  // A picture needs more than 10 rows to be cropped: 10 rows would leave 0 and 4 rows would leave
  // a negative height. The third case is tall enough, but its encoder returns null.
  it.each([
    ['10 rows', codec(30, 10)],
    ['fewer rows', codec(30, 4)],
    ['an encoding without bytes', codec(30, 40, null)],
  ])('gives the input back for %s', async (_name, { fake }) => {
    // Compares by reference: the very same array must come back, not an equal copy.
    expect(await cropImageBottom(png, fake)).toBe(png);
  });
});

describe('AvatarManager.setCurrentAvatar', () => {
  it('writes one avatar_<ms>.png, replacing its previous one', async () => {
    const manager = AvatarManager.instance;
    expect(await manager.setCurrentAvatar(png)).toBe(true);
    // Moves the clock 100 ms so that the second file gets another name. The listing can then show
    // that the first file was deleted and not just overwritten.
    vi.setSystemTime(1_700_000_000_100);
    expect(await manager.setCurrentAvatar(new Uint8Array([1, 2]))).toBe(true);
    expect(files.filesUnder('/temporary')).toEqual(['/temporary/avatar_1700000000100.png']);
  });

  it('gives false and leaves no file when the read-back has another length', async () => {
    // Binds the real read before the spy replaces it. Calling files.read inside the mock would
    // call the mock again without end.
    const read = files.read.bind(files);
    // Drops the first byte, so the 8 bytes written read back as 7 and the length check fails.
    vi.spyOn(files, 'read').mockImplementation(async (path) => (await read(path)).slice(1));
    expect(await AvatarManager.instance.setCurrentAvatar(png)).toBe(false);
    expect(files.filesUnder('/temporary')).toEqual([]);
    expect(AvatarManager.instance.currentAvatarPath).toBeNull();
  });
});

describe('saveAvatarToGallery', () => {
  // Grants at most one permission and refuses every request, so the outcome depends on the SDK
  // level and the status checks. Only status checks are recorded in asked.
  class Permissions implements PermissionBackend {
    constructor(
      private readonly _sdk: number,
      readonly granted: SystemPermission | null,
    ) {}
    asked: SystemPermission[] = [];
    async sdkLevel() {
      return this._sdk;
    }
    async status(permission: SystemPermission): Promise<PermissionStatus> {
      this.asked.push(permission);
      return permission === this.granted ? 'granted' : 'denied';
    }
    async request(): Promise<PermissionStatus> {
      return 'denied';
    }
    async openAppSettings() {
      return false;
    }
  }
  // The cast to never lets this small object stand where the full context type is expected.
  const context = { mounted: true, navigator: null, read: () => ({}) } as never;

  function run(permissions: Permissions, saved: boolean, picture: Uint8Array | null = png) {
    setPermissionBackendForTests(permissions);
    const toast = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
    const dialog = vi.spyOn(PermissionDialog, 'show').mockResolvedValue(undefined);
    const kept: string[] = [];
    const save = vi.fn(async (path: string) => {
      // Keeps the path only if the file exists at the moment of the call. This proves that the
      // file is there during the save, although it is gone once the save has finished.
      kept.push(...files.filesUnder('/temporary').filter((file) => file === path));
      return saved;
    });
    const done = saveAvatarToGallery(picture, context, BottomPosition.bigButton, {
      codec: codec(30, 40).fake,
      save,
    });
    return { done, toast, dialog, save, kept };
  }

  it('hands the cropped copy to the album, says so at the given position and drops its own file', async () => {
    const { done, toast, save, kept } = run(new Permissions(33, 'photos'), true);
    await done;
    expect(save).toHaveBeenCalledWith('/temporary/nubrel_avatar_1700000000000.png', {
      album: '呜哆语伴',
    });
    expect(kept).toEqual(['/temporary/nubrel_avatar_1700000000000.png']);
    expect(files.filesUnder('/temporary')).toEqual([]);
    // Compares the message and the options, leaving out the first argument of each call.
    expect(toast.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['头像保存成功', { bottomPosition: BottomPosition.bigButton }],
    ]);
  });

  it('asks for storage below SDK 33 and, still refused after the sheet, ends without a toast', async () => {
    const permissions = new Permissions(30, 'photos');
    const { done, toast, dialog, save } = run(permissions, true);
    await done;
    // One status check comes before the sheet and one after it. The granted photos permission does
    // not help at SDK 30.
    expect(permissions.asked).toEqual(['storage', 'storage']);
    expect([dialog.mock.calls.length, save.mock.calls.length, toast.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
  });

  it('shows no toast before any capture, and the failure toast when the album refuses', async () => {
    // A null picture stands for nothing captured yet, so the missing toast cannot come from a
    // refused permission: storage is granted here.
    const before = run(new Permissions(0, 'storage'), true, null);
    await before.done;
    expect(before.toast).not.toHaveBeenCalled();
    // Takes off the first run's spies, so the second run installs its own and counts from zero.
    vi.restoreAllMocks();
    const refused = run(new Permissions(0, 'storage'), false);
    await refused.done;
    expect(refused.toast.mock.calls.map((call) => call[1])).toEqual(['头像保存失败']);
  });
});
