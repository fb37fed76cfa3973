// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { registerAppPresenters } from '#/app/app_presenters';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { WxCallbackApi } from '#/network/http/link_scheme/wx_callback_api';
import { AppRoutes } from '#/routes/app_routes';
import { NavigatorTool } from '#/services/navigation/navigator_tool';
import { pendingTabShellIndex } from '#/utils/navigation/tab_shell_switch';
import { FluwxWeappJump } from '#/utils/wechat/fluwx_weapp_jump';

// The tools show their toasts and pop-ups through the views the app registers at start-up.
registerAppPresenters();

// Vitest hoists this call above the imports, so code that imports the opener gets the mock. The
// import below then fetches the same mock for the assertions.
vi.mock('#/features/web_view/web_view_opener', () => ({ pushWebViewPage: vi.fn() }));
const { pushWebViewPage } = await import('#/features/web_view/web_view_opener');

let output: ConsoleCapture;
/**
 * The three methods are typed as mocks too, so tests can change their answers, as with canPop
 * below.
 */
let navigator: NavigatorState & { [K in 'pop' | 'canPop' | 'pushReplacementNamed']: MockInstance };
let navigateTo: MockInstance;
let toast: MockInstance;
let openWindow: MockInstance;
let scheme: MockInstance;
let wxAction: MockInstance;

function context(): BuildContext {
  return {
    mounted: true,
    navigator,
    // Throws so that a tool which began to read state from the context would show up in these
    // tests.
    read: () => {
      throw new Error('not needed');
    },
  };
}

/**
 * Leaves the option out entirely when no card id is given, as a caller without one would.
 */
function go(link: string, cardId?: string): void {
  NavigatorTool.navigate(context(), link, cardId === undefined ? {} : { cardId });
}

/**
 * The second argument of the first web page push, or undefined when nothing was pushed.
 */
function openedWith(): unknown {
  return vi.mocked(pushWebViewPage).mock.calls[0]?.[1];
}

beforeEach(() => {
  // Web links to this host open inside the app; the tests for other hosts rely on it being absent
  // from this list.
  vi.stubEnv('VITE_WEB_ALLOW_HOSTS', 'pages.example.test');
  // The scroll callbacks are static, so they would otherwise carry over from one test to the next.
  NavigatorTool.resetForTests();
  output = captureConsole();
  navigator = {
    pop: vi.fn(),
    canPop: vi.fn(() => true),
    pushReplacementNamed: vi.fn(async () => undefined),
  } as unknown as typeof navigator;
  // Tab links go through the global key instead of the context, so both must lead to the same fake
  // navigator.
  vi.spyOn(navigatorKey, 'currentState', 'get').mockReturnValue(
    navigator as unknown as NonNullable<typeof navigatorKey.currentState>,
  );
  navigateTo = vi.spyOn(AppRoutes, 'navigateTo').mockResolvedValue(undefined);
  toast = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
  // Stops a real window from opening and records the hand-over to the system browser.
  openWindow = vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(ApiEndpoints, 'ensureInitialized').mockImplementation(() => undefined);
  // A successful answer carries the scheme link in msg and the action tag in the business card;
  // failure cases override this default.
  scheme = vi.spyOn(WxCallbackApi.prototype, 'getWxCallbackScheme').mockResolvedValue({
    code: 200,
    msg: 'weixin://dl/business/?t=abc',
    data: { businessCard: { id: '3', tag: '1' } },
  });
  wxAction = vi.spyOn(FluwxWeappJump, 'handleWxAction').mockResolvedValue(undefined);
  // This mock is created once for the whole file and openedWith reads its first call, so each test
  // has to start with an empty call list.
  vi.mocked(pushWebViewPage).mockClear();
});

afterEach(() => {
  output.restore();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('NavigatorTool.navigate: named pages', () => {
  // Brackets round the page name are optional, outer spaces are dropped and parts after the second
  // are ignored. A name without a route of its own becomes a path, and "toString" shows that
  // inherited object properties aren't mistaken for routes.
  it.each([
    ['[page2]::letterList', '/letter_list'],
    ['[page2]::[letterList]', '/letter_list'],
    ['  [page2] :: login ', '/login'],
    ['[page2]::chat::ignored::parts', '/chat'],
    ['[page2]::eggDetail', '/egg_detail'],
    ['[page2]::loginTest', '/login_test'],
    ['[page2]::splash', '/splash'],
    ['[page2]::toString', '/toString'],
  ])('%s opens %s', (link, route) => {
    go(link);
    expect(navigateTo).toHaveBeenCalledWith(expect.anything(), route);
  });

  // The fallback still counts as a jump, so the warning and the success line both appear.
  it('warns when a page name falls back to a path of its own', () => {
    go('[page2]::splash');
    expect(output.lines()).toContain('⚠️ 未找到预定义的路由常量，尝试使用路径: /splash');
    expect(output.lines()).toContain('✅ 跳转到二级页面: splash, 路由: /splash');
  });

  it('logs a failed push as a route error', async () => {
    navigateTo.mockRejectedValue(new Error('gone'));
    go('[page2]::about');
    // The rejection reaches its handler in a later microtask, after go has returned, so the test
    // yields twice before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(output.text()).toContain('❌ 路由跳转错误: Error: gone');
  });
});

describe('NavigatorTool.navigate: tabs', () => {
  // "mine" and "profile" name the same tab, index 2, and both are logged with the route
  // "/profile".
  it.each([
    ['[page1]::home', 0, '/home'],
    ['[page1]::course', 1, '/course'],
    ['[page1]::profile', 2, '/profile'],
    ['[page1]::mine', 2, '/profile'],
    ['[page1]::[mine]', 2, '/profile'],
  ])('%s replaces the top route with a shell switched to tab %i', (link, index, route) => {
    go(link);
    // The pushed route is "/home" for whichever tab is asked; only the pending index tells the new
    // shell where to open.
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/home');
    expect(pendingTabShellIndex()).toBe(index);
    expect(output.text()).toContain(`(路由: ${route}, 目标索引: ${index})`);
  });

  // An unknown tab must leave the navigator alone, so the current page stays and only the log
  // changes.
  it('names no tab for "[page1]::Home": case matters', () => {
    go('[page1]::Home');
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    expect(output.lines()).toContain(
      '❌ 未知的一级页面: Home，支持的页面为 home, course, profile/mine',
    );
  });
});

describe('NavigatorTool.navigate: dialogs, back, format errors', () => {
  it('shows the nickname hint for "[dialog]::_showNicknameDialog"', () => {
    go('[dialog]::_showNicknameDialog');
    // The name is matched exactly, leading underscore included, and leads to a toast rather than a
    // real dialog.
    expect(toast).toHaveBeenCalledWith(expect.anything(), '请前往我的页面点击昵称更换', {
      duration: 2000,
    });
    expect(output.lines()).toContain('✅ 已显示底部提示：请前往我的页面点击昵称更换');
  });

  it('logs an unknown dialog and shows nothing', () => {
    go('[dialog]::_showAvatarDialog');
    expect(toast).not.toHaveBeenCalled();
    expect(output.lines()).toContain('❌ 未知的对话框: _showAvatarDialog');
  });

  it('pops for "back", and only logs when nothing can pop', () => {
    go('back');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // From here on the navigator reports that it is at the bottom, so the pop count has to stay at
    // 1 after the second "back".
    navigator.canPop.mockReturnValue(false);
    go('back');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(output.lines()).toContain('⚠️ 无法返回，已经在最顶层页面');
  });

  it.each(['[page2]', 'letterList', 'HTTPS://pages.example.test/a', ''])(
    '%j is a format error and opens nothing',
    (link) => {
      go(link);
      expect(output.lines()).toContain(`❌ 导航格式错误: ${link}，正确格式应为 [类型]::[内容]`);
      expect(navigateTo).not.toHaveBeenCalled();
      expect(pushWebViewPage).not.toHaveBeenCalled();
    },
  );

  // The form is right here, with two parts, so the complaint is about the type and not about the
  // format.
  it('logs an unknown first part', () => {
    go('[page3]::home');
    expect(output.lines()).toContain(
      '❌ 未知页面类型或格式错误: [page3]，支持的类型为 [page1]、[page2]、[dialog]、[url] 或特殊命令',
    );
  });
});

describe('NavigatorTool.navigate: web pages', () => {
  it('opens a https link directly, without title or button', () => {
    go('https://pages.example.test/camp?id=1');
    // A bare link has no further parts, so the button fields and the card id are null and the
    // title is empty.
    expect(openedWith()).toEqual({
      url: 'https://pages.example.test/camp?id=1',
      title: '',
      showBottomButton: false,
      buttonColor: null,
      buttonText: null,
      buttonUrl: null,
      cardId: null,
    });
    expect(output.lines()).toContain('🔍 打开网页: https://pages.example.test/camp?id=1, 标题: 无');
    expect(output.lines()).toContain('✅ 已打开网页视图');
  });

  // Brackets go first and the spaces inside them after that, so "[ 训练营 ]" becomes "训练营". The card
  // id comes from the argument because the link has no seventh part.
  it('drops the brackets of URL and title and shows no button without text and URL', () => {
    go('[url]::[ https://pages.example.test/a ]::[ 训练营 ]', '5');
    expect(openedWith()).toMatchObject({
      url: 'https://pages.example.test/a',
      title: '训练营',
      showBottomButton: false,
      cardId: '5',
    });
  });

  // The parts are type, URL, title, colour, button text, button URL and card id. The colour
  // "#FF0000" gains full opacity and becomes 0xffff0000, and the 9 in the link beats the 5 passed
  // by the caller.
  it('reads all seven parts; the seventh overrides the cardId argument', () => {
    go('[url]::https://pages.example.test/a::标题::#FF0000::加微信::https://x::9', '5');
    expect(openedWith()).toEqual({
      url: 'https://pages.example.test/a',
      title: '标题',
      showBottomButton: true,
      buttonColor: 0xffff0000,
      buttonText: '加微信',
      buttonUrl: 'https://x',
      cardId: '9',
    });
    expect(output.lines()).toContain(
      '🔍 打开网页: https://pages.example.test/a, 标题: 标题, 显示底部按钮: 加微信, cardId: 9',
    );
  });

  // Six colons after the title are three separators, giving empty colour, text and URL. Empty is
  // not null, so the button appears, unlike in the link that ends after its title.
  it('shows the button when its text and URL are present but empty', () => {
    go('[url]::https://pages.example.test/a::t::::::');
    expect(openedWith()).toMatchObject({ showBottomButton: true, buttonText: '', buttonUrl: '' });
  });

  // Only "#" followed by valid hex digits yields a colour here. The other rows give null, yet the
  // page still opens with its button.
  it.each([
    ['#00FF00', 0xff00ff00],
    ['FF0000', null],
    ['', null],
    ['#GGHHII', null],
  ])('reads the colour part %j as %s', (part, colour) => {
    go(`[url]::https://pages.example.test/a::t::${part}::b::u`);
    expect(openedWith()).toMatchObject({ buttonColor: colour });
  });

  // The bad colour is reported on its own line, while a part without "#" is not an error to the
  // rows above but simply no colour.
  it('logs a colour part that does not parse', () => {
    go('[url]::https://pages.example.test/a::t::#GGHHII::b::u');
    expect(output.text()).toContain('❌ 解析按钮颜色错误: ');
  });

  // Schemes other than https are turned down, and plain http is refused even for the host on the
  // allow-list.
  it.each([
    ['[url]::javascript:alert(1)'],
    ['[url]::data:text/html,<script>x</script>'],
    ['[url]::file:///sdcard/a.html'],
    ['[url]::intent://scan/#Intent;scheme=zxing;end'],
    ['http://pages.example.test/a'],
    ['[url]::http://pages.example.test/a'],
  ])('refuses %s with a log line and opens nothing', (link) => {
    go(link);
    expect(pushWebViewPage).not.toHaveBeenCalled();
    // A refused address must not reach the system browser either, so both ways out are checked.
    expect(openWindow).not.toHaveBeenCalled();
    expect(output.text()).toContain('❌ 拒绝打开网页: ');
  });

  // The scheme is fine and only the host is missing from the list, so the page leaves the app
  // instead of being refused.
  it('hands a https page outside the allow-list to the system browser', () => {
    go('https://elsewhere.example.test/a');
    expect(pushWebViewPage).not.toHaveBeenCalled();
    expect(openWindow).toHaveBeenCalledWith(
      'https://elsewhere.example.test/a',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('logs a failed push of the web page', () => {
    // Throws for one call only, so the failure doesn't reach later tests.
    vi.mocked(pushWebViewPage).mockImplementationOnce(() => {
      throw new Error('no page');
    });
    go('https://pages.example.test/a');
    expect(output.lines()).toContain('❌ 打开网页视图失败: Error: no page');
  });
});

describe('NavigatorTool.navigate: WeChat call-backs', () => {
  async function settle(): Promise<void> {
    // Go returns before the request chain has finished, and there is no promise to wait for. Ten
    // microtask turns let the mocked steps run through.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  }

  // A second part in the link takes precedence over the argument, even when empty: "0::" with
  // argument 4 asks for card 0. Text that is not a whole number, such as "abc", also becomes 0,
  // and parts after the second are ignored.
  it.each([
    ['0', undefined, 0],
    ['0', '12', 12],
    ['invite', '4', 4],
    ['0::', '4', 0],
    ['0::8::x', undefined, 8],
    ['0::abc', undefined, 0],
  ])('%s with cardId %s asks for card %i', async (link, cardId, card) => {
    go(link, cardId);
    await settle();
    expect(scheme).toHaveBeenCalledWith(card, 'android');
    // The WeChat layer is imported on first use, a few ticks after the scheme answers.
    await vi.waitFor(() =>
      expect(wxAction).toHaveBeenCalledWith(expect.anything(), '1', 'weixin://dl/business/?t=abc'),
    );
  });

  // The mocks are assigned in beforeEach, after this table is built, so each row changes them
  // inside a function that the test calls later.
  it.each([
    [
      'logs the server message when the scheme fails',
      () => scheme.mockResolvedValue({ code: 500, msg: '名片不存在', data: null }),
      '❌ 获取回流方案失败: 名片不存在',
    ],
    [
      'warns when the answer carries no business card',
      () => scheme.mockResolvedValue({ code: 200, msg: 'x', data: { businessCard: null } }),
      '⚠️ 未找到名片信息',
    ],
    [
      'logs an error of the call-back service',
      () =>
        vi.mocked(ApiEndpoints.ensureInitialized).mockImplementation(() => {
          // Thrown while the request is being prepared, which shows that such an error is caught
          // by the handler as well and ends in the same toast.
          throw new Error('初始化失败，请先调用 ApiEndpoints.init() 方法');
        }),
      '❌ 处理微信回流数据错误: Error: 初始化失败，请先调用 ApiEndpoints.init() 方法',
    ],
  ])('%s, runs no action and tells the user it failed', async (_label, arrange, line) => {
    arrange();
    go('0');
    await settle();
    expect(output.lines()).toContain(line);
    expect(wxAction).not.toHaveBeenCalled();
    // Exactly one toast: a failure must not be reported a second time on its way out.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]?.[1]).toBe('操作失败，请稍后再试');
  });

  it('stays silent about a failed scheme once the view that asked is gone', async () => {
    scheme.mockResolvedValue({ code: 500, msg: '名片不存在', data: null });
    // The copied context differs only in its mounted flag, so the missing toast is due to that
    // flag; the log line is still written.
    NavigatorTool.navigate({ ...context(), mounted: false }, '0');
    await settle();
    expect(output.lines()).toContain('❌ 获取回流方案失败: 名片不存在');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('NavigatorTool scroll-to-top registry', () => {
  it('runs every callback in order, and after one is removed only the other', () => {
    const calls: string[] = [];
    NavigatorTool.registerScrollToTopCallback('a', () => calls.push('a'));
    NavigatorTool.registerScrollToTopCallback('b', () => calls.push('b'));
    go('top');
    // Callbacks run in the order of registration.
    expect(calls).toEqual(['a', 'b']);
    expect(output.lines()).toContain('✅ 触发 2 个滚动到顶部回调');
    NavigatorTool.unregisterScrollToTopCallback('a');
    go('top');
    // The second "top" adds just one more "b", since "a" was removed in between.
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  // The name is the key, so a view that registers again doesn't make its callback run twice.
  it('replaces a callback registered under the same name', () => {
    const calls: string[] = [];
    NavigatorTool.registerScrollToTopCallback('a', () => calls.push('old'));
    NavigatorTool.registerScrollToTopCallback('a', () => calls.push('new'));
    go('top');
    expect(calls).toEqual(['new']);
  });

  // The reset before each test guarantees an empty registry here.
  it('warns when nothing is registered', () => {
    go('top');
    expect(output.lines()).toContain('⚠️ 没有找到滚动到顶部的回调函数');
  });
});
