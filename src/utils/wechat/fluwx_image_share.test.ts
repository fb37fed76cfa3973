/*
 * Runs both share entry points against a fake WeChat backend and an in-memory file store holding
 * one four-byte file. Outcomes are read from the returned boolean, the shares the fake recorded
 * and the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';
import { setWeChatBackendForTests } from '#/platform/wechat';
import { FakeWeChatBackend } from '#/platform/wechat/fake_wechat_backend';
import { UnavailableWeChatBackend } from '#/platform/wechat/unavailable_wechat_backend';
import { FluwxImageShare } from '#/utils/wechat/fluwx_image_share';

const PATH = '/tmp/poster.png';
let wechat: FakeWeChatBackend;
let output: ConsoleCapture;

beforeEach(async () => {
  wechat = new FakeWeChatBackend();
  setWeChatBackendForTests(wechat);
  const files = new FakeFilesBackend();
  await files.put(PATH, new Uint8Array([1, 2, 3, 4]));
  setFilesBackendForTests(files);
  output = captureConsole();
});

// The backends are set globally, so they are replaced here to keep the fakes from reaching other
// tests.
afterEach(() => {
  output.restore();
  setWeChatBackendForTests(new UnavailableWeChatBackend());
  setFilesBackendForTests(null);
});

describe('FluwxImageShare', () => {
  it.each([
    ['shareImageToFriend', 'session'],
    ['shareImageToTimeline', 'timeline'],
  ] as const)('%s sends the file bytes to the %s scene', async (name, scene) => {
    wechat.installed = true;
    expect(await FluwxImageShare[name](PATH)).toBe(true);
    // The fake records the size of the image, so 4 shows that the whole file was passed on.
    expect(wechat.shares).toEqual([{ scene, bytes: 4, description: '分享呜哆语伴' }]);
  });

  it('gives false without WeChat and shares nothing', async () => {
    expect(await FluwxImageShare.shareImageToFriend(PATH)).toBe(false);
    expect(wechat.shares).toEqual([]);
    expect(output.lines()).toContain('设备未安装微信');
  });

  it('gives false for a missing file', async () => {
    // WeChat has to be installed here, or the share would stop at that earlier check and never
    // look for the file.
    wechat.installed = true;
    expect(await FluwxImageShare.shareImageToTimeline('/tmp/none.png')).toBe(false);
    expect(output.lines()).toContain('图片文件不存在: /tmp/none.png');
  });
});
