/*
 * Checks that the avatar lookup chooses by name and by modification time, and that it answers null
 * when nothing fits. A new fake file store is put in before each test and taken out after it, so
 * files of one test do not show in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadNewestAvatar } from '#/features/avatar/avatar_with_animation';
import { captureConsole } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';

let files: FakeFilesBackend;
beforeEach(() => {
  captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
});
afterEach(() => setFilesBackendForTests(null));

describe('loadNewestAvatar', () => {
  it('reads the most recently modified file whose name holds "avatar_"', async () => {
    // The last argument is the modification time: 900 beats 300 and 500, and 999 is out because
    // its name does not match.
    await files.put('/temporary/avatar_300.png', new Uint8Array([1]), 300);
    await files.put('/temporary/nubrel_avatar_900.png', new Uint8Array([2]), 900);
    await files.put('/temporary/avatar_500.png', new Uint8Array([3]), 500);
    await files.put('/temporary/other_999.png', new Uint8Array([4]), 999);
    expect(await loadNewestAvatar()).toEqual(new Uint8Array([2]));
  });

  it('gives nothing without an avatar file or a temporary folder', async () => {
    expect(await loadNewestAvatar()).toBeNull();
    await files.put('/temporary/other.png', new Uint8Array([4]), 1);
    expect(await loadNewestAvatar()).toBeNull();
  });
});
