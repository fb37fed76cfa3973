/*
 * Covers WeChat jumps: choosing an action by type, opening mini-program links and customer-service
 * chats, and copying a WeChat id. A fake backend records what was opened, the clipboard helper is
 * mocked, and a simulated toast view collects the messages that would be seen. Time is faked
 * throughout, because the two-second gap between jumps, the five-second time-out and the toast
 * display time all depend on it. Tests move the clock forward by hand to reach each limit.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { registerAppPresenters } from '#/app/app_presenters';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { setWeChatBackendForTests } from '#/platform/wechat';
import { FakeWeChatBackend } from '#/platform/wechat/fake_wechat_backend';
import { UnavailableWeChatBackend } from '#/platform/wechat/unavailable_wechat_backend';
import { VersionProvider } from '#/provider/version/version_provider';
import { FluwxWeappJump } from '#/utils/wechat/fluwx_weapp_jump';

// The tools show their toasts and pop-ups through the views the app registers at start-up.
registerAppPresenters();

// Vitest hoists this call above the imports, so the jump module also receives the mocked
// clipboard; the import below gives the tests the same mock to inspect.
vi.mock('#/utils/wechat/wechat_clipboard', () => ({ copyPlainText: vi.fn(async () => undefined) }));
const { copyPlainText } = await import('#/utils/wechat/wechat_clipboard');

const MINI = 'weixin://dl/business/?t=abc';
const SERVICE = 'https://work.weixin.qq.com/kfid/kfc123';
const TIMEOUT = '打开微信超时，请检查您的网络或微信安装状态';

let wechat: FakeWeChatBackend;
let toasts: string[];
let toastSpy: MockInstance;
let output: ConsoleCapture;

/**
 * Builds a context carrying the version provider with the given review flag. The mounted value
 * comes after the spread so that it overrides whatever the fake context holds.
 */
function context(review = false, mounted = true): BuildContext {
  return { ...fakeContext([new VersionProvider(true, review)]), mounted };
}

beforeEach(() => {
  // This also fakes Date, so the Date.now calls in the toast simulation follow the same clock that
  // the tests advance.
  vi.useFakeTimers();
  FluwxWeappJump.resetForTests();
  wechat = new FakeWeChatBackend();
  setWeChatBackendForTests(wechat);
  toasts = [];
  // The toast view shows one at a time: a request while one is up is dropped.
  let busyUntil = 0;
  toastSpy = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation((_c, text, options) => {
    // A toast shown at time 0 for 2000 ms blocks requests up to 1999; one at exactly 2000 is shown
    // again.
    if (Date.now() < busyUntil) return;
    busyUntil = Date.now() + (options?.duration ?? 2000);
    toasts.push(text);
  });
  output = captureConsole();
  // Clears the recorded calls but keeps the resolving implementation, so a test expecting no copy
  // is not misled by an earlier one.
  vi.mocked(copyPlainText).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  toastSpy.mockRestore();
  output.restore();
  setWeChatBackendForTests(new UnavailableWeChatBackend());
});

describe('FluwxWeappJump.handleWxAction', () => {
  // A missing type, an empty payload and an empty type all give the same message. The unmounted
  // context shows that this refusal does not depend on a mounted view.
  it.each([
    [null, MINI],
    ['1', ''],
    ['', MINI],
  ])(
    'refuses type %j with payload %j as incomplete, even when unmounted',
    async (type, payload) => {
      await FluwxWeappJump.handleWxAction(context(false, false), type, payload);
      expect(toasts).toEqual(['参数不完整，无法执行操作']);
    },
  );

  it('opens a mini-program link some app takes, with no failure toast', async () => {
    wechat.launchable.add(MINI);
    await FluwxWeappJump.handleWxAction(context(), '1', MINI);
    expect(wechat.launched).toEqual([MINI]);
    expect(toasts).toEqual([]);
    expect(output.text()).toContain('跳转小程序结果: true');
  });

  it('copies the payload instead of opening it in the review phase', async () => {
    // The link could be opened, so the empty launch list below results from the review phase and
    // not from an unknown link.
    wechat.launchable.add(MINI);
    await FluwxWeappJump.handleWxAction(context(true), '1', MINI);
    expect(copyPlainText).toHaveBeenCalledWith(MINI);
    expect(wechat.launched).toEqual([]);
    expect(toasts).toEqual(['已复制微信号，请打开微信添加好友']);
  });

  it('copies a WeChat id for type "2" and never requests the failure toast', async () => {
    await FluwxWeappJump.handleWxAction(context(), '2', 'wuddle_helper');
    // Lets ten seconds pass, so a toast left waiting on a timer would show up in the list.
    vi.advanceTimersByTime(10_000);
    expect(copyPlainText).toHaveBeenCalledWith('wuddle_helper');
    expect(toasts).toEqual(['已复制微信号，请打开微信添加好友']);
  });

  it('says the copy failed when the clipboard refuses the id, instead of the add-friend tip', async () => {
    // The rejection applies to one call only, after which the mock resolves again.
    vi.mocked(copyPlainText).mockRejectedValueOnce(new Error('NotAllowedError'));
    await FluwxWeappJump.handleWxAction(context(), '2', 'wuddle_helper');
    expect(toasts).toEqual(['操作失败，请稍后再试']);
    expect(output.text()).toContain('复制微信号出错: Error: NotAllowedError');
  });

  it('shows "未知的操作类型" for another type; the failure toast behind it is dropped', async () => {
    // The clock does not move during the call, so a second toast request falls within the first
    // one's display time and is not collected.
    await FluwxWeappJump.handleWxAction(context(), '9', 'x');
    expect(toasts).toEqual(['未知的操作类型']);
  });

  it('gives the second mini-program jump within 2 s false and requests the failure toast', async () => {
    wechat.launchable.add(MINI);
    await FluwxWeappJump.handleWxAction(context(), '1', MINI);
    // One millisecond short of the gap: the second jump is refused and the launch list keeps its
    // single entry. The next test covers the other side, at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    await FluwxWeappJump.handleWxAction(context(), '1', MINI);
    expect(wechat.launched).toEqual([MINI]);
    expect(toasts).toEqual(['操作失败，请稍后再试']);
    expect(output.text()).toContain('跳转操作过于频繁，请稍后再试');
  });

  it('lets a jump through again once 2000 ms have passed', async () => {
    wechat.launchable.add(MINI);
    await FluwxWeappJump.launchMiniProgram(MINI, context());
    vi.advanceTimersByTime(2000);
    expect(await FluwxWeappJump.launchMiniProgram(MINI, context())).toBe(true);
  });

  it('shows only the not-installed toast for a customer-service chat without WeChat', async () => {
    await FluwxWeappJump.handleWxAction(context(), '3', SERVICE);
    vi.advanceTimersByTime(10_000);
    expect(toasts).toEqual(['您尚未安装微信，请先安装微信应用']);
    expect(output.text()).toContain('微信未安装，无法跳转到客服');
  });

  it('opens the customer-service chat with the corp id setting when WeChat is installed', async () => {
    // The setting is stubbed after the module has loaded, so the expected id appears only if it is
    // read no earlier than the call.
    vi.stubEnv('VITE_WECHAT_CORP_ID', 'corp-1');
    wechat.installed = true;
    await FluwxWeappJump.handleWxAction(context(), '3', SERVICE);
    expect(wechat.chats).toEqual([{ corpId: 'corp-1', url: SERVICE }]);
    expect(toasts).toEqual([]);
    vi.unstubAllEnvs();
  });
});

describe('FluwxWeappJump launchers', () => {
  it.each([
    ['javascript:alert(1)'],
    ['https://evil.example.test/weixin.qq.com'],
    ['http://work.weixin.qq.com/kfid/x'],
    ['intent://x#Intent;end'],
  ])('refuses the non-WeChat link %s with false and no time-out toast', async (link) => {
    // The link is marked as openable and WeChat as installed, so false must come from the check on
    // the link itself. The rows cover other schemes, the WeChat host name placed in the path of
    // another host, and plain http on the right host.
    wechat.launchable.add(link);
    wechat.installed = true;
    expect(await FluwxWeappJump.launchMiniProgram(link, context())).toBe(false);
    // Moves past the two-second gap, so the refusal of the second launcher cannot be put down to a
    // jump made too soon.
    vi.advanceTimersByTime(2000);
    expect(await FluwxWeappJump.launchCustomerServiceChat(link, context())).toBe(false);
    vi.advanceTimersByTime(6000);
    expect(wechat.launched).toEqual([]);
    expect(wechat.chats).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('gives false at once for a link the platform cannot open, without a time-out toast', async () => {
    expect(await FluwxWeappJump.launchMiniProgram(MINI, context())).toBe(false);
    // Six seconds is beyond the 5000 ms time-out, so a timer still armed after the false result
    // would have shown its toast.
    vi.advanceTimersByTime(6000);
    expect(toasts).toEqual([]);
    expect(output.text()).toContain(`无法打开链接: ${MINI}`);
  });

  it('disarms the time-out when the launcher fails, so only the failure toast shows', async () => {
    wechat.launchError = new Error('boom');
    await FluwxWeappJump.handleWxAction(context(), '1', MINI);
    vi.advanceTimersByTime(6000);
    expect(toasts).toEqual(['操作失败，请稍后再试']);
    expect(output.text()).toContain('跳转小程序失败: Error: boom');
  });

  it('shows the time-out toast after 5000 ms while the platform has not answered', async () => {
    wechat.launchable.add(MINI);
    let answer: (opened: boolean) => void = () => undefined;
    // Keeps the launch pending by storing its resolve function, which lets the test decide when
    // the platform answers.
    vi.spyOn(wechat, 'launchUrl').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    // Not awaited yet, since the promise cannot settle before answer is called further down.
    const launch = FluwxWeappJump.launchMiniProgram(MINI, context());
    // The async form also lets pending promise steps run between timers, which the launch needs to
    // get as far as its time-out.
    await vi.advanceTimersByTimeAsync(4999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([TIMEOUT]);
    // The time-out only shows a message: a later answer still decides the result, here true.
    answer(true);
    expect(await launch).toBe(true);
  });

  it.each([
    ['launchMiniProgram', '跳转链接为空'],
    ['launchCustomerServiceChat', '客服URL为空'],
  ] as const)('%s gives false for an empty address and logs %s', async (name, line) => {
    expect(await FluwxWeappJump[name]('', context())).toBe(false);
    expect(output.text()).toContain(line);
  });

  it('refuses an empty WeChat id with a toast even when unmounted', async () => {
    // As with incomplete parameters, the message appears on an unmounted context, and the
    // clipboard is left alone.
    await FluwxWeappJump.copyWechatIdAndShowTips(context(false, false), '');
    expect(toasts).toEqual(['微信号为空，无法复制']);
    expect(copyPlainText).not.toHaveBeenCalled();
  });
});
