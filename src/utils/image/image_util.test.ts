/*
 * Tests saving and loading the avatar picture on a fake file system with a fixed clock. Saving
 * names the file after the current time and first deletes older avatars, so the tests set the time
 * to predict paths and inspect which files remain. Errors injected through `failWhen` must end in
 * null or a log line, never in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { ImageUtil } from '#/utils/image/image_util';

const temporary = '/temporary';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let files: FakeFilesBackend;
let console: ConsoleCapture;

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so asynchronous code that relies on them still
  // proceeds.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  console = captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
});

afterEach(() => {
  setFilesBackendForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ImageUtil.saveImageToTemp', () => {
  it('keeps exactly one avatar file, the newer one, after two saves', async () => {
    const first = await ImageUtil.saveImageToTemp(png);
    // Moves the clock on by 500 ms. At an unchanged time both saves would use the same path, and
    // the test could not show that the older file was deleted.
    vi.setSystemTime(1_700_000_000_500);
    const second = await ImageUtil.saveImageToTemp(new Uint8Array([9, 9]));
    expect(first).toBe(`${temporary}/avatar_1700000000000.png`);
    expect(second).toBe(`${temporary}/avatar_1700000000500.png`);
    expect(files.filesUnder(temporary)).toEqual([second]);
    expect(await files.read(second as string)).toEqual(new Uint8Array([9, 9]));
  });

  it('returns nothing for zero bytes and leaves no file', async () => {
    // The empty file is written at first; the size check afterwards deletes it again, which is why
    // the folder is inspected too.
    expect(await ImageUtil.saveImageToTemp(new Uint8Array(0))).toBeNull();
    expect(files.filesUnder(temporary)).toEqual([]);
  });

  it('deletes only direct avatar_<digits>.png files, never other files that mention avatar_', async () => {
    // Each path misses the rule in one way: text before the prefix, letters instead of digits,
    // text after `.png`, or a place in a subfolder, which the listing does not treat as a direct
    // file.
    const others = [
      `${temporary}/my_avatar_1.png`,
      `${temporary}/avatar_abc.png`,
      `${temporary}/avatar_12.png.bak`,
      `${temporary}/file_cache/avatar_3.png`,
    ];
    for (const path of others) await files.put(path, 3);
    await files.put(`${temporary}/avatar_1.png`, 3);
    // The name matches the pattern, so only the check of the entry's kind keeps this directory
    // from being deleted.
    await files.createDirectory(`${temporary}/avatar_2.png`);
    const saved = await ImageUtil.saveImageToTemp(png);
    expect(files.filesUnder(temporary)).toEqual([...others, saved].sort());
    expect(await files.stat(`${temporary}/avatar_2.png`)).toMatchObject({ kind: 'directory' });
  });

  it('goes on when an old avatar cannot be deleted', async () => {
    await files.put(`${temporary}/avatar_1.png`, 3);
    // The error is caught for each old file separately, so saving continues and still returns the
    // new path.
    files.failWhen = (operation, path) =>
      operation === 'remove' && path.endsWith('avatar_1.png') ? new Error('locked') : null;
    expect(await ImageUtil.saveImageToTemp(png)).toBe(`${temporary}/avatar_1700000000000.png`);
    expect(console.text()).toContain('删除旧头像文件失败: Error: locked');
  });

  it('returns nothing and logs when the file cannot be written', async () => {
    // Deleting and listing keep working; the failed write lands in the outer catch, which logs it
    // and gives null.
    files.failWhen = (operation) => (operation === 'write' ? new Error('disk full') : null);
    expect(await ImageUtil.saveImageToTemp(png)).toBeNull();
    expect(console.text()).toContain('保存图片到临时目录失败: Error: disk full');
  });
});

describe('ImageUtil.loadImageFromTemp', () => {
  it('reads a saved picture back', async () => {
    const path = await ImageUtil.saveImageToTemp(png);
    expect(await ImageUtil.loadImageFromTemp(path as string)).toEqual(png);
  });

  it('returns nothing for a missing file and for an unreadable one', async () => {
    expect(await ImageUtil.loadImageFromTemp(`${temporary}/avatar_5.png`)).toBeNull();
    expect(console.text()).toContain(`文件不存在: ${temporary}/avatar_5.png`);
    await files.put(`${temporary}/avatar_6.png`, 4);
    // Only reading fails, so the file is still found and the error comes from the read itself, not
    // from the branch for a missing file.
    files.failWhen = (operation) => (operation === 'read' ? new Error('io') : null);
    expect(await ImageUtil.loadImageFromTemp(`${temporary}/avatar_6.png`)).toBeNull();
    expect(console.text()).toContain('从临时目录读取图片失败: Error: io');
  });
});
