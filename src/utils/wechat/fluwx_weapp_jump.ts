/*
 * Runs a WeChat action picked by a type code and a payload string, and tells the user by toast how
 * it went. The static calls forward to one lazily created instance, so both launch paths share a
 * single debounce timestamp. handleWxAction dispatches to a launch or to a clipboard copy; a
 * launch resolves to a boolean, and an error inside it is caught, logged and turned into false.
 * While a launch is pending a timer may show a time-out toast, so each way out of the launch has
 * to cancel that timer.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { presenters } from '#/framework/overlay/presenters';
import { debugPrint } from '#/log/debug_print';
import { errorText } from '#/log/error_text';
import {
  canLaunchUrl,
  isWeChatInstalled,
  launchUrl,
  openCustomerServiceChat,
} from '#/platform/wechat';
import { readReviewPhase } from '#/utils/wechat/review_phase';
import { copyPlainText } from '#/utils/wechat/wechat_clipboard';
import { isWeChatLink } from '#/utils/wechat/wechat_link_rules';
import { weChatWorkCorpId } from '#/utils/wechat/wechat_work_settings';

const DEBOUNCE_MS = 2000;
const LAUNCH_TIMEOUT_MS = 5000;
const TOAST_MS = 2000;
const FAILED = '操作失败，请稍后再试';

/** Carries out the WeChat action the backend chose: a mini-program, a WeChat id or a service chat. */
export class FluwxWeappJump {
  private static _instance: FluwxWeappJump | null = null;
  private _lastLaunchAt: number | null = null;

  private constructor() {}

  static get instance(): FluwxWeappJump {
    FluwxWeappJump._instance ??= new FluwxWeappJump();
    return FluwxWeappJump._instance;
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    // Dropping the instance also drops its last launch time, so the next test starts outside any
    // debounce window.
    FluwxWeappJump._instance = null;
  }

  static handleWxAction(context: BuildContext, type: string | null, payload: string | null) {
    return FluwxWeappJump.instance.handleWxAction(context, type, payload);
  }

  static copyWechatIdAndShowTips(context: BuildContext, wechatId: string) {
    return FluwxWeappJump.instance.copyWechatIdAndShowTips(context, wechatId);
  }

  static launchMiniProgram(link: string, context: BuildContext) {
    return FluwxWeappJump.instance.launchMiniProgram(link, context);
  }

  static launchCustomerServiceChat(url: string, context: BuildContext) {
    return FluwxWeappJump.instance.launchCustomerServiceChat(url, context);
  }

  async handleWxAction(
    context: BuildContext,
    type: string | null | undefined,
    payload: string | null | undefined,
  ): Promise<void> {
    // Null, undefined and the empty string all stop here, before any clipboard or launch work.
    if (!type || !payload) {
      this._toast(context, '参数不完整，无法执行操作', true);
      return;
    }
    try {
      // In the review phase the type is not looked at: the payload is copied as it is and nothing
      // is launched. The read sits inside the try, so a reader that throws ends in the failure
      // toast.
      if (readReviewPhase(context)) {
        await this.copyWechatIdAndShowTips(context, payload);
        return;
      }
      let launched = false;
      switch (type) {
        case '1':
          launched = await this.launchMiniProgram(payload, context);
          break;
        case '2':
          await this.copyWechatIdAndShowTips(context, payload);
          // Leaves before the launched check below: the copy shows its own success or failure
          // toast, and launched is still false here.
          return;
        case '3':
          launched = await this.launchCustomerServiceChat(payload, context);
          break;
        default:
          this._toast(context, '未知的操作类型');
      }
      if (!launched) this._toast(context, FAILED);
    } catch (error) {
      debugPrint(`处理微信操作出错: ${errorText(error)}`);
      this._toast(context, FAILED);
    }
  }

  async copyWechatIdAndShowTips(context: BuildContext, wechatId: string): Promise<void> {
    if (wechatId === '') {
      this._toast(context, '微信号为空，无法复制', true);
      return;
    }
    try {
      await copyPlainText(wechatId);
      this._toast(context, '已复制微信号，请打开微信添加好友');
    } catch (error) {
      debugPrint(`复制微信号出错: ${errorText(error)}`);
      // Without the id on the clipboard the tip would send the user to WeChat for nothing.
      this._toast(context, FAILED);
    }
  }

  async launchMiniProgram(link: string, context: BuildContext): Promise<boolean> {
    if (link === '') {
      debugPrint('跳转链接为空');
      return false;
    }
    // Tested after the empty check, so an empty link does not use up the debounce window.
    if (!this._checkDebounce()) {
      debugPrint('跳转操作过于频繁，请稍后再试');
      return false;
    }
    const disarm = this._armTimeout(context);
    try {
      // Only links into WeChat are handed on: anything else is treated as a link nothing takes.
      if (isWeChatLink(link) && (await canLaunchUrl(link))) {
        const result = await launchUrl(link);
        disarm();
        debugPrint(`跳转小程序结果: ${result}`);
        return result;
      }
      disarm();
      debugPrint(`无法打开链接: ${link}`);
      return false;
    } catch (error) {
      // The failure is reported at once, so no time-out toast may follow it.
      disarm();
      debugPrint(`跳转小程序失败: ${errorText(error)}`);
      return false;
    }
  }

  async launchCustomerServiceChat(url: string, context: BuildContext): Promise<boolean> {
    if (url === '') {
      debugPrint('客服URL为空');
      return false;
    }
    if (!this._checkDebounce()) {
      debugPrint('跳转操作过于频繁，请稍后再试');
      return false;
    }
    if (!isWeChatLink(url)) {
      debugPrint(`无法打开链接: ${url}`);
      return false;
    }
    const disarm = this._armTimeout(context);
    try {
      if (await isWeChatInstalled()) {
        const result = await openCustomerServiceChat(weChatWorkCorpId(), url);
        disarm();
        debugPrint(`跳转微信客服结果: ${result}`);
        return result;
      }
      // Disarmed before the toast, so the message about the missing app is not followed by one
      // about a time-out.
      disarm();
      this._toast(context, '您尚未安装微信，请先安装微信应用');
      debugPrint('微信未安装，无法跳转到客服');
      return false;
    } catch (error) {
      disarm();
      debugPrint(`跳转微信客服失败: ${errorText(error)}`);
      return false;
    }
  }

  _checkDebounce(): boolean {
    const now = Date.now();
    // Null means nothing was launched yet, so the first call passes. After a launch at 10000, a
    // call at 11500 is refused (1500 < 2000) and one at 12000 passes. A refused call leaves the
    // stored time alone, so repeated taps do not lengthen the wait.
    if (this._lastLaunchAt !== null && now - this._lastLaunchAt < DEBOUNCE_MS) return false;
    this._lastLaunchAt = now;
    return true;
  }

  private _armTimeout(context: BuildContext): () => void {
    // Only shows a toast after 5000 ms; the pending launch is not cancelled and may still resolve
    // to true later.
    const timer = setTimeout(() => {
      this._toast(context, '打开微信超时，请检查您的网络或微信安装状态');
    }, LAUNCH_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }

  private _toast(context: BuildContext, text: string, evenWhenUnmounted = false): void {
    // Launches and the timer can finish after the context is unmounted, so by default such a late
    // toast is dropped. Callers pass true for messages about missing input.
    if (!evenWhenUnmounted && !context.mounted) return;
    presenters.showToast(context, text, { duration: TOAST_MS });
  }
}
