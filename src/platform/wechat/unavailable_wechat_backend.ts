import { debugPrint } from '#/log/debug_print';
import type {
  WeChatBackend,
  WeChatResponse,
  WeChatScene,
  WxApiRegistration,
} from '#/platform/wechat/wechat_backend';

/**
 * Where no WeChat SDK can be reached (browsers, and the Android shell until a
 * WeChat plugin is added): registration succeeds as a no-op, WeChat counts as
 * not installed, no response ever arrives, no app takes a WeChat link and
 * every hand-over gives false.
 */
export class UnavailableWeChatBackend implements WeChatBackend {
  async registerWxApi(registration: WxApiRegistration): Promise<boolean> {
    debugPrint(`此平台没有微信 SDK，注册仅记录: ${registration.appId}`);
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  addWeChatResponseListener(_callback: (response: WeChatResponse) => void): () => void {
    return () => undefined;
  }

  async openCustomerServiceChat(_corpId: string, _url: string): Promise<boolean> {
    debugPrint('此平台没有微信 SDK，无法打开微信客服');
    return false;
  }

  async shareImage(
    _image: Uint8Array,
    _scene: WeChatScene,
    _description: string,
  ): Promise<boolean> {
    debugPrint('此平台没有微信 SDK，无法分享图片到微信');
    return false;
  }

  async canLaunchUrl(_url: string): Promise<boolean> {
    debugPrint('此平台没有微信，无法打开微信链接');
    return false;
  }

  async launchUrl(_url: string): Promise<boolean> {
    return false;
  }
}
