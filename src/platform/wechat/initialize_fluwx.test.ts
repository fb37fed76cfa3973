/*
 * Exercises the WeChat start-up routine through the module's exported functions, with the fake or
 * the SDK-less back end behind them. The routine returns nothing, so its effects are read from the
 * fake's records and from the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setWeChatBackendForTests } from '#/platform/wechat';
import { FakeWeChatBackend } from '#/platform/wechat/fake_wechat_backend';
import { initializeFluwx } from '#/platform/wechat/initialize_fluwx';
import { UnavailableWeChatBackend } from '#/platform/wechat/unavailable_wechat_backend';

let wechat: FakeWeChatBackend;
let logSpy: { mock: { calls: unknown[][] } };

function logLines(): string[] {
  // Joins the arguments of each console call into one string, so a test compares whole lines.
  return logSpy.mock.calls.map((args) => args.map(String).join(' '));
}

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new fake per test leaves no registrations or listeners behind; it starts with WeChat not
  // installed.
  wechat = new FakeWeChatBackend();
  setWeChatBackendForTests(wechat);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('initializeFluwx', () => {
  it('still registers when WeChat is not installed and logs false', async () => {
    await initializeFluwx();

    expect(wechat.registrations).toHaveLength(1);
    expect(wechat.registrations[0]).toMatchObject({ doOnAndroid: true, doOnIOS: true });
    expect(logLines()).toEqual(
      expect.arrayContaining(['微信是否已安装: false', '微信 SDK 初始化成功']),
    );
  });

  // Only code 0 counts as success; -2 represents the nonzero codes, which all log a failure.
  it.each([
    [0, '分享结果: 成功'],
    [-2, '分享结果: 失败'],
  ])('logs a share response with error code %i as %s', async (errCode, line) => {
    await initializeFluwx();

    wechat.respond({ kind: 'share', errCode });

    expect(logLines()).toContain(line);
    // Only the start of the line is compared, so the remaining serialized fields are left open.
    expect(logLines().some((l) => l.startsWith('收到微信响应: {"kind":"share"'))).toBe(true);
  });

  it('logs other responses without a share result', async () => {
    await initializeFluwx();

    // The code is 0 here as well, so a success code alone must not produce a share result line.
    wechat.respond({ kind: 'launchMiniProgram', errCode: 0 });

    expect(logLines().some((l) => l.startsWith('分享结果'))).toBe(false);
  });

  it('logs a failed registration and returns normally', async () => {
    // Makes the fake reject the registration, the first step, so the success line at the end is
    // never reached.
    wechat.registerError = new Error('bad app id');

    await expect(initializeFluwx()).resolves.toBeUndefined();

    expect(logLines()).toContain('微信 SDK 初始化失败: Error: bad app id');
    expect(logLines()).not.toContain('微信 SDK 初始化成功');
  });

  it('succeeds on a platform without the SDK, which reports WeChat as not installed', async () => {
    // Replaces the fake set in beforeEach; it has to happen before the routine runs, since the
    // back end is looked up at call time.
    setWeChatBackendForTests(new UnavailableWeChatBackend());

    await initializeFluwx();

    expect(logLines()).toEqual(
      expect.arrayContaining(['微信是否已安装: false', '微信 SDK 初始化成功']),
    );
  });
});
