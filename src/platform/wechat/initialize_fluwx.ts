/*
 * Runs the WeChat start-up in a fixed order: register, ask whether the app is installed, then
 * subscribe to responses. Both awaits sit inside the try, so a rejection from either is logged and
 * the listener is not added.
 */
import { addWeChatResponseListener, isWeChatInstalled, registerWxApi } from '#/platform/wechat';
import { wechatSettings } from '#/platform/wechat/wechat_settings';
import { debugPrint, logValue } from '#/utils/log/debug_print';

/** Registers the app with WeChat and logs its responses for the life of the process; never fails. */
export async function initializeFluwx(): Promise<void> {
  try {
    await registerWxApi({
      appId: wechatSettings.appId,
      universalLink: wechatSettings.universalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    const installed = await isWeChatInstalled();
    debugPrint(`微信是否已安装: ${installed}`);
    // The returned unsubscribe is dropped, so nothing here can remove the listener later.
    addWeChatResponseListener((response) => {
      debugPrint(`收到微信响应: ${logValue(response)}`);
      if (response.kind === 'share') {
        debugPrint(`分享结果: ${response.errCode === 0 ? '成功' : '失败'}`);
      }
    });
    debugPrint('微信 SDK 初始化成功');
  } catch (error) {
    debugPrint(`微信 SDK 初始化失败: ${String(error)}`);
  }
}
