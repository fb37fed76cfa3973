/*
 * Turns a link string into an action: a page push, a tab change, a toast, a web page, a step back,
 * a scroll to the top or a WeChat jump. The link is parsed first, and the kind of the result picks
 * one private handler. Handlers report problems in the log instead of throwing to the caller, and
 * the WeChat path also shows a toast. The scroll callbacks are the only state kept here; views
 * register them by name and the "top" link runs them.
 */
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { presenters } from '#/framework/overlay/presenters';
import { debugPrint } from '#/log/debug_print';
import { errorText } from '#/log/error_text';
import { WxCallbackApi } from '#/network/http/link_scheme/wx_callback_api';
import { judgeWebAddress } from '#/services/navigation/web_allow_list';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';
import {
  type LinkAction,
  parseButtonColor,
  parseLink,
  stripBrackets,
  type WebLinkFields,
} from '#/utils/navigation/link_grammar';
import { routeOfPageName, tabOfName } from '#/utils/navigation/route_names';
import { switchNextTabShellTo } from '#/utils/navigation/tab_shell_switch';

const WX_FAILED = '操作失败，请稍后再试';

/** Interprets the link strings of the backend's banners, tasks, buttons and web pages. */
export class NavigatorTool {
  private static _scrollToTopCallbacks: Map<string, () => void> | null = null;

  private static get _callbacks(): Map<string, () => void> {
    NavigatorTool._scrollToTopCallbacks ??= new Map();
    return NavigatorTool._scrollToTopCallbacks;
  }

  /** Starts what the link asks for; the page push or the request may finish later. */
  static navigate(context: BuildContext, link: string, options: { cardId?: string } = {}): void {
    // A missing card id is passed as null. The parser decides whether the link's own id replaces
    // it.
    NavigatorTool._run(context, link, parseLink(link, options.cardId ?? null));
  }

  static goBack(context: BuildContext): void {
    debugPrint('✅ 返回上一页');
    const navigator = context.navigator;
    // A context without a navigator takes the same branch as one that can't pop.
    if (navigator?.canPop()) navigator.pop();
    else debugPrint('⚠️ 无法返回，已经在最顶层页面');
  }

  static registerScrollToTopCallback(name: string, callback: () => void): void {
    // Registering a name again replaces its callback but keeps its original place in the run
    // order, as a Map does.
    NavigatorTool._callbacks.set(name, callback);
    debugPrint(`✅ 已注册滚动到顶部回调: ${name}`);
  }

  static unregisterScrollToTopCallback(name: string): void {
    // An unknown name changes nothing, though the line below is logged all the same.
    NavigatorTool._callbacks.delete(name);
    debugPrint(`✅ 已注销滚动到顶部回调: ${name}`);
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    NavigatorTool._scrollToTopCallbacks = null;
  }

  /**
   * The raw link is passed along only for the format error message; the other cases work from the
   * parsed action.
   */
  private static _run(context: BuildContext, link: string, action: LinkAction): void {
    switch (action.kind) {
      case 'back':
        return NavigatorTool.goBack(context);
      case 'top':
        return NavigatorTool._scrollToTop();
      case 'wxCallback':
        // Not awaited, since navigate is synchronous. The handler catches its own errors, so a
        // failed request doesn't surface as an unhandled rejection.
        void NavigatorTool._handleWxCallback(context, action.cardId);
        return;
      case 'web':
        return NavigatorTool._openWebView(context, action.fields);
      case 'tab':
        return NavigatorTool._navigateToTabPage(action.name);
      case 'page':
        return NavigatorTool._navigateToRoutePage(context, action.name);
      case 'dialog':
        return NavigatorTool._showDialog(context, action.name);
      case 'formatError':
        debugPrint(`❌ 导航格式错误: ${link}，正确格式应为 [类型]::[内容]`);
        return;
      case 'unknownType':
        debugPrint(
          `❌ 未知页面类型或格式错误: ${action.type}，支持的类型为 [page1]、[page2]、[dialog]、[url] 或特殊命令`,
        );
        return;
      case 'none':
        return;
    }
  }

  private static _scrollToTop(): void {
    // Copied before the loop, so a callback that registers or removes one while running doesn't
    // change this round.
    const callbacks = [...NavigatorTool._callbacks.values()];
    if (callbacks.length === 0) {
      debugPrint('⚠️ 没有找到滚动到顶部的回调函数');
      return;
    }
    debugPrint(`✅ 触发 ${callbacks.length} 个滚动到顶部回调`);
    for (const callback of callbacks) callback();
  }

  private static _navigateToTabPage(name: string): void {
    const tab = tabOfName(name);
    if (!tab) {
      debugPrint(`❌ 未知的一级页面: ${name}，支持的页面为 home, course, profile/mine`);
      return;
    }
    const root = navigatorKey.currentState;
    // Checked before the index is stored; otherwise a request without a navigator would leave a
    // pending tab for some later shell.
    if (!root) return;
    // The route table's "/home" page is a new tab shell; it opens on the requested tab.
    switchNextTabShellTo(tab.index);
    // The index has to be set before this push, because the route is "/home" for every tab and
    // says nothing about which one to open.
    void root.pushReplacementNamed('/home');
    debugPrint(`✅ 已跳转到一级页面: ${name} (路由: ${tab.route}, 目标索引: ${tab.index})`);
  }

  private static _navigateToRoutePage(context: BuildContext, name: string): void {
    const route = routeOfPageName(name);
    debugPrint(`✅ 跳转到二级页面: ${name}, 路由: ${route}`);
    // Two nets for two kinds of failure: the outer catch takes an error thrown while the push
    // starts, the inner one a promise that rejects later.
    try {
      presenters.openRoute(context, route).catch((error: unknown) => {
        debugPrint(`❌ 路由跳转错误: ${errorText(error)}`);
      });
    } catch (error) {
      debugPrint(`❌ 路由跳转错误: ${errorText(error)}`);
    }
  }

  private static _showDialog(context: BuildContext, name: string): void {
    debugPrint(`🔍 尝试显示对话框: ${name}`);
    // The only dialog name supported; it shows a hint where to change the nickname. Other names
    // are just logged.
    if (name === '_showNicknameDialog') {
      presenters.showToast(context, '请前往我的页面点击昵称更换', { duration: 2000 });
      debugPrint('✅ 已显示底部提示：请前往我的页面点击昵称更换');
      return;
    }
    debugPrint(`❌ 未知的对话框: ${name}`);
  }

  private static _openWebView(context: BuildContext, fields: WebLinkFields): void {
    const url = stripBrackets(fields.url).trim();
    const title = stripBrackets(fields.title).trim();
    let buttonColor: number | null = null;
    // A colour that can't be parsed costs only the colour: it stays null and the page opens
    // anyway.
    try {
      buttonColor = parseButtonColor(fields.buttonColor);
    } catch (error) {
      debugPrint(`❌ 解析按钮颜色错误: ${errorText(error)}`);
    }
    // Tests for null and not for empty text, so a link that has both parts but leaves them blank
    // still shows the button.
    const showBottomButton = fields.buttonText !== null && fields.buttonUrl !== null;
    let line = `🔍 打开网页: ${url}, 标题: ${title === '' ? '无' : title}`;
    if (showBottomButton) line += `, 显示底部按钮: ${fields.buttonText ?? ''}`;
    if (fields.cardId !== null) line += `, cardId: ${fields.cardId}`;
    debugPrint(line);
    // Must come before either way of opening. "external" goes to the browser, "refused" stops
    // here, and what remains opens inside the app.
    const verdict = judgeWebAddress(url);
    if (verdict === 'external') {
      debugPrint(`⚠️ 网页不在允许列表中，交给系统浏览器打开: ${url}`);
      // The two features keep the new page from getting a handle on this window and from seeing
      // the referrer.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (verdict === 'refused') {
      debugPrint(`❌ 拒绝打开网页: ${url}`);
      return;
    }
    try {
      const navigator = context.navigator;
      // Thrown inside the try so that a missing navigator is logged by the same catch as a failed
      // push.
      if (!navigator) throw new Error('当前视图不在导航器中');
      presenters.openWebPage(navigator, {
        url,
        title,
        showBottomButton,
        buttonColor,
        buttonText: fields.buttonText,
        buttonUrl: fields.buttonUrl,
        cardId: fields.cardId,
      });
      debugPrint('✅ 已打开网页视图');
    } catch (error) {
      debugPrint(`❌ 打开网页视图失败: ${errorText(error)}`);
    }
  }

  private static async _handleWxCallback(context: BuildContext, cardId: string): Promise<void> {
    debugPrint(`🔍 处理微信回流数据: cardId=${cardId}`);
    // A tap that found no action says so, the way the WeChat tool reports a failed jump.
    const fail = (): void => {
      // The awaits below give the view time to disappear, so the toast is shown only if it is
      // still mounted. The log lines are written either way.
      if (context.mounted) presenters.showToast(context, WX_FAILED, { duration: 2000 });
    };
    try {
      // The whole text must be an integer: "12" gives 12 and "abc" gives 0. Without the pattern,
      // parseInt would read "12abc" as 12 instead of 0.
      const cardNumber = /^[+-]?\d+$/.test(cardId) ? Number.parseInt(cardId, 10) : 0;
      const api = new WxCallbackApi();
      const info = await DeviceInfoUtil.getAllDeviceInfo();
      // Devices that report no platform type are sent as "android".
      const source = info.platformType?.toLowerCase() ?? 'android';
      const response = await api.getWxCallbackScheme(cardNumber, source);
      // Both conditions are needed: a code of 200 may still come without data, and the card is
      // read from data below.
      if (response.code !== 200 || response.data === null) {
        debugPrint(`❌ 获取回流方案失败: ${response.msg}`);
        fail();
        return;
      }
      debugPrint('✅ 获取回流方案成功');
      const card = response.data.businessCard;
      if (card === null) {
        debugPrint('⚠️ 未找到名片信息');
        fail();
        return;
      }
      // The WeChat layer loads on its first use.
      const { FluwxWeappJump } = await import('#/utils/wechat/fluwx_weapp_jump');
      // On success msg holds the scheme link to open, not a message. The await keeps a failing
      // jump inside this try, so it ends in the log and the toast.
      await FluwxWeappJump.handleWxAction(context, card.tag, response.msg);
    } catch (error) {
      debugPrint(`❌ 处理微信回流数据错误: ${errorText(error)}`);
      fail();
    }
  }
}
