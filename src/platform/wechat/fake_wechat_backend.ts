/*
 * Plays the WeChat SDK in memory: tests set the answer fields beforehand, run the code, then read
 * the recorded arrays or push a response to the subscribed listeners. The methods are async, so a
 * configured error reaches the caller as a rejection, not as a synchronous throw.
 */
import type {
  WeChatBackend,
  WeChatResponse,
  WeChatScene,
  WxApiRegistration,
} from '#/platform/wechat/wechat_backend';

/** Test SDK: configurable answers, recorded calls, responses sent on demand. */
export class FakeWeChatBackend implements WeChatBackend {
  installed = false;
  registrations: WxApiRegistration[] = [];
  readonly shares: { scene: WeChatScene; bytes: number; description: string }[] = [];
  readonly chats: { corpId: string; url: string }[] = [];
  registerError: Error | null = null;
  /** Addresses some app takes; `launchUrl` answers `launchResult` for them. */
  launchable = new Set<string>();
  launchResult = true;
  launchError: Error | null = null;
  readonly launched: string[] = [];
  private readonly _listeners = new Set<(response: WeChatResponse) => void>();

  async registerWxApi(registration: WxApiRegistration): Promise<boolean> {
    // A failing registration is not recorded, so registrations holds accepted ones only.
    if (this.registerError) throw this.registerError;
    this.registrations.push(registration);
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  addWeChatResponseListener(callback: (response: WeChatResponse) => void): () => void {
    // A fresh wrapper per call lets the same callback subscribe twice in the Set, each with its
    // own unsubscribe.
    const entry = (response: WeChatResponse): void => callback(response);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  respond(response: WeChatResponse): void {
    // Iterates over a copy, so listeners added or removed during delivery do not change who hears
    // this response.
    for (const listener of [...this._listeners]) listener(response);
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.chats.push({ corpId, url });
    return this.installed;
  }

  async shareImage(image: Uint8Array, scene: WeChatScene, description: string): Promise<boolean> {
    // Keeps the byte count only, not the image itself.
    this.shares.push({ scene, bytes: image.byteLength, description });
    return this.installed;
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    if (this.launchError) throw this.launchError;
    return this.launchable.has(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    // Recorded whatever the result; launchable is not consulted here.
    this.launched.push(url);
    return this.launchResult;
  }
}
