/*
 * Gives the app one set of WeChat functions that forward to whichever back end the module variable
 * holds. The variable is read at each call, so a replaced back end takes effect at once for later
 * calls. Listeners stay with the back end they were added to and are not carried over.
 */
import { UnavailableWeChatBackend } from '#/platform/wechat/unavailable_wechat_backend';
import type {
  WeChatBackend,
  WeChatResponse,
  WeChatScene,
  WxApiRegistration,
} from '#/platform/wechat/wechat_backend';

export type {
  WeChatResponse,
  WeChatResponseType,
  WeChatScene,
  WxApiRegistration,
} from '#/platform/wechat/wechat_backend';

// No WeChat SDK plugin is installed yet, so the device answers like a browser;
// a native back end implementing WeChatBackend slots in here.
let backend: WeChatBackend = new UnavailableWeChatBackend();

export function registerWxApi(registration: WxApiRegistration): Promise<boolean> {
  // The registration is spread last, so a caller's false overrides the default true. A key passed
  // explicitly as undefined overrides it too.
  return backend.registerWxApi({ doOnAndroid: true, doOnIOS: true, ...registration });
}

export function isWeChatInstalled(): Promise<boolean> {
  return backend.isWeChatInstalled();
}

export function addWeChatResponseListener(
  callback: (response: WeChatResponse) => void,
): () => void {
  return backend.addWeChatResponseListener(callback);
}

export function openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
  return backend.openCustomerServiceChat(corpId, url);
}

export function shareImageToWeChat(
  image: Uint8Array,
  scene: WeChatScene,
  description: string,
): Promise<boolean> {
  return backend.shareImage(image, scene, description);
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return backend.canLaunchUrl(url);
}

export function launchUrl(url: string): Promise<boolean> {
  return backend.launchUrl(url);
}

/** Tests only. */
export function setWeChatBackendForTests(next: WeChatBackend): void {
  // Must run before the code under test subscribes, or its listener sits on the previous back end.
  backend = next;
}
