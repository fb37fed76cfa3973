export interface WxApiRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid?: boolean;
  doOnIOS?: boolean;
}

export type WeChatResponseType = 'share' | 'auth' | 'launchMiniProgram' | 'other';

/** A response the WeChat app sends back; errCode 0 means success. */
export interface WeChatResponse {
  type: WeChatResponseType;
  errCode: number;
  errStr?: string;
  /** Extra data of mini-program and auth responses, as WeChat sent it. */
  extra?: Record<string, string>;
}

export type WeChatScene = 'session' | 'timeline';

export interface WeChatBackend {
  /** Resolves true when the SDK accepted the registration. */
  registerWxApi(registration: WxApiRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Calls back for every response until unsubscribed. */
  addWeChatResponseListener(callback: (response: WeChatResponse) => void): () => void;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  shareImage(image: Uint8Array, scene: WeChatScene, description: string): Promise<boolean>;
  /** Whether some app on the device takes this address (a WeChat link, for one). */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it; resolves whether it was opened. */
  launchUrl(url: string): Promise<boolean>;
}
