// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PermissionDialog } from '#/kit/permission/permission_dialog';
import { permissionTexts, PermissionType } from '#/kit/permission/permission_type';
import { advance, at, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setPermissionBackendForTests } from '#/platform/permissions';
import { FakePermissionBackend as FakePermissions } from '#/platform/permissions/fake_permission_backend';

/**
 * Replaced before each test and restored after it, so captured output does not carry over.
 */
let log: ConsoleCapture;
let fake: FakePermissions;

/**
 * Shows the dialog and hands back a function that gives its result. Returning the promise itself
 * would make this async function wait for it, and it settles only once the dialog closes, so a
 * test could never reach its tap.
 */
async function open(type: PermissionType) {
  const kit = await mountKit();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = PermissionDialog.show(kit.context, type);
  });
  // Gives the opening time to run on the fake clock before a button is touched.
  await advance(250);
  return () => result;
}

/**
 * Plays a real press: down, 30 ms held, then up at the same position. The buttons act on pointer
 * events, and the clock stands still after the release, so later waits count from that moment.
 */
async function tap(button: 'cancel' | 'confirm'): Promise<void> {
  const element = screen.getByTestId(`agreement-${button}`);
  fireEvent.pointerDown(element, at(700));
  await advance(30);
  fireEvent.pointerUp(element, at(700));
}

// Each row gives the type, whether it was refused for good, then the expected title, message,
// confirm text and picture. The two storage rows expect the same texts, because the refusal does
// not change them.
describe('permissionTexts', () => {
  it.each([
    [
      PermissionType.photo,
      false,
      '相册权限',
      '需要访问相册权限用于读取图片',
      '确定',
      'img_access_photo.png',
    ],
    [
      PermissionType.photo,
      true,
      '打开相册权限',
      '在系统设置中找到“呜哆语伴”，打开“照片”的“完全访问”权限',
      '去设置',
      'img_access_photo.png',
    ],
    [
      PermissionType.microphone,
      false,
      '麦克风权限',
      '录音后，可听到自我朗读的声音回放',
      '确定',
      'img_access_mic.png',
    ],
    [
      PermissionType.microphone,
      true,
      '打开麦克风权限',
      '在系统设置中找到“呜哆语伴”，打开“麦克风”相关权限',
      '去设置',
      'img_access_mic.png',
    ],
    [
      PermissionType.storage,
      false,
      '打开存储权限',
      '在系统设置中找到“呜哆语伴”，打开“读写存储”相关权限',
      '确定',
      'img_access_save.png',
    ],
    [
      PermissionType.storage,
      true,
      '打开存储权限',
      '在系统设置中找到“呜哆语伴”，打开“读写存储”相关权限',
      '确定',
      'img_access_save.png',
    ],
  ])('%s refused for good %s: "%s"', (type, denied, title, message, confirm, picture) => {
    const texts = permissionTexts(type, denied);
    expect(texts).toMatchObject({ title, message, confirmText: confirm });
    // Only the file name is compared, so the picture's folder is free to change.
    expect(texts.picture.endsWith(`/${picture}`)).toBe(true);
  });
});

describe('PermissionDialog.show', () => {
  // The fake backend must be installed before the dialog opens, since opening already reads the
  // permission status.
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureConsole();
    fake = new FakePermissions();
    setPermissionBackendForTests(fake);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    log.restore();
  });

  it('asks for a microphone never asked 200 ms after the dialog closed', async () => {
    const result = await open(PermissionType.microphone);
    expect(screen.getAllByText('麦克风权限').length).toBeGreaterThan(0);
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
    // The result has arrived by now, yet nothing is requested at 199 ms; the next millisecond
    // completes the 200 ms wait and sends the request.
    await advance(199);
    expect(fake.requested).toEqual([]);
    await advance(1);
    expect(fake.requested).toEqual(['microphone']);
    expect(log.text()).toContain('请求权限结果: true');
  });

  it('opens the settings page for a microphone refused for good', async () => {
    // Set before opening, because the status is read once, ahead of the dialog, and decides both
    // the texts and what confirm does.
    fake.statuses.microphone = 'permanentlyDenied';
    const result = await open(PermissionType.microphone);
    expect(screen.getAllByText('去设置').length).toBeGreaterThan(0);
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
    await advance(200);
    expect(fake.requested).toEqual([]);
    expect(fake.settingsOpened).toBe(1);
    expect(log.text()).toContain('打开应用设置结果: true');
  });

  // Storage skips the status lookup entirely, hence the empty list of checks.
  it('always opens the settings page for storage and checks nothing', async () => {
    await open(PermissionType.storage);
    await tap('confirm');
    await advance(200);
    expect(fake.checked).toEqual([]);
    expect(fake.settingsOpened).toBe(1);
  });

  // The two rows sit on either side of the boundary: 33 uses the photos permission, 32 the storage
  // one. The status check and the request must name the same permission.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ] as const)('checks and asks for photos at SDK %s through %s', async (sdk, permission) => {
    fake.sdk = sdk;
    await open(PermissionType.photo);
    await tap('confirm');
    await advance(200);
    expect(fake.checked).toEqual([permission]);
    expect(fake.requested).toEqual([permission]);
  });

  it('answers false from cancel and asks for nothing', async () => {
    const result = await open(PermissionType.microphone);
    await tap('cancel');
    await expect(result()).resolves.toBe(false);
    // Far longer than the 200 ms delay, so a follow-up wrongly scheduled by cancel would show
    // here.
    await advance(500);
    expect(fake.requested).toEqual([]);
    expect(fake.settingsOpened).toBe(0);
  });

  // An outside dismissal gives undefined, which callers can tell apart from the false of cancel.
  it('answers nothing when dismissed outside', async () => {
    const result = await open(PermissionType.photo);
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    await advance(300);
    await expect(result()).resolves.toBeUndefined();
  });

  it('logs a failing request and still answered true', async () => {
    // Replaces the method on this test's own fake, so other tests keep the normal one. The answer
    // is still true because it reports the confirm tap, not the outcome of the request that
    // follows.
    fake.request = () => Promise.reject(new Error('系统拒绝'));
    const result = await open(PermissionType.microphone);
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
    await advance(200);
    expect(log.text()).toContain('权限操作出错: Error: 系统拒绝');
  });
});
