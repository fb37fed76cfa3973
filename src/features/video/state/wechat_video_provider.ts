/*
 * Keeps the inline videos' controllers in one list and pauses the other players when one starts. A
 * start arrives in two ways: a controller reports it through onStateChanged, or playVideo starts
 * one by its address. Either way the address becomes the current one and the listeners are
 * notified. Listeners then read the current address and the number of entries from the getters.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';

/** What the registry needs of an inline video's controller. */
export interface RegisteredVideoController {
  readonly isPlaying: boolean;
  onStateChanged: (() => void) | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  setPlayingState(playing: boolean): void;
}

interface Entry {
  readonly url: string;
  readonly controller: RegisteredVideoController;
}

/**
 * The inline videos that exist now; at most one of them plays. Each live controller is its own
 * entry (the address is data), so two players of one address are both paused and a disposed one
 * removes only itself.
 */
export class WeChatVideoProvider extends ChangeNotifier {
  static readonly sharedName = 'WeChatVideoProvider';

  private readonly _entries: Entry[] = [];
  /**
   * Address of the video started last; a pause leaves it set. It goes back to null when the last
   * entry of that address is unregistered, or on dispose.
   */
  private _currentPlayingUrl: string | null = null;

  get currentPlayingUrl(): string | null {
    return this._currentPlayingUrl;
  }

  get controllerCount(): number {
    return this._entries.length;
  }

  registerController(url: string, controller: RegisteredVideoController): void {
    // Registering a controller again adds no second entry, so the count stays right, but its
    // callback is still set anew.
    if (!this._entries.some((entry) => entry.controller === controller)) {
      this._entries.push({ url, controller });
    }
    controller.onStateChanged = () => this._onStateChanged(url, controller);
    debugPrint(`已注册视频控制器: ${url}, 当前视频数: ${this._entries.length}`);
  }

  unregisterController(url: string, controller: RegisteredVideoController): void {
    const index = this._entries.findIndex(
      (entry) => entry.url === url && entry.controller === controller,
    );
    if (index < 0) return;
    this._entries.splice(index, 1);
    // With two players of one address, removing the first keeps the address current and removing
    // the second clears it.
    if (this._currentPlayingUrl === url && !this._entries.some((entry) => entry.url === url)) {
      this._currentPlayingUrl = null;
    }
    debugPrint(`已注销视频控制器: ${url}, 剩余视频数: ${this._entries.length}`);
    // Players unregister while they are being disposed: tell the others afterwards.
    queueMicrotask(() => this.notifyListeners());
  }

  private _onStateChanged(url: string, controller: RegisteredVideoController): void {
    if (controller.isPlaying) {
      if (this._currentPlayingUrl === url) return;
      // Not awaited, so the address is set and listeners are told while pauses may still be
      // running.
      void this._pauseAllExcept(controller);
      this._currentPlayingUrl = url;
      this.notifyListeners();
    } else if (this._currentPlayingUrl === url) {
      this.notifyListeners();
    }
  }

  private _controllersOf(url: string): RegisteredVideoController[] {
    return this._entries.filter((entry) => entry.url === url).map((entry) => entry.controller);
  }

  /** Pauses every other playing player in turn; walks a copy, so (un)registering is safe. */
  private async _pauseAllExcept(keep: RegisteredVideoController): Promise<void> {
    for (const { controller } of [...this._entries]) {
      if (controller !== keep && controller.isPlaying) await controller.pause();
    }
  }

  async playVideo(url: string): Promise<void> {
    const controller = this._controllersOf(url)[0];
    if (controller === undefined) return;
    void this._pauseAllExcept(controller);
    // If play rejects, the error goes to the caller and the two steps after it do not run.
    await controller.play();
    this._currentPlayingUrl = url;
    this.notifyListeners();
  }

  async pauseVideo(url: string): Promise<void> {
    const controllers = this._controllersOf(url);
    if (controllers.length === 0) return;
    // playVideo starts only the first entry of an address; a pause goes to every one of them, in
    // turn.
    for (const controller of controllers) await controller.pause();
    if (this._currentPlayingUrl === url) this.notifyListeners();
  }

  async togglePlayState(url: string): Promise<void> {
    const controller = this._controllersOf(url)[0];
    if (controller === undefined) return;
    if (controller.isPlaying) {
      await this.pauseVideo(url);
      controller.setPlayingState(false);
    } else {
      await this.playVideo(url);
      controller.setPlayingState(true);
    }
  }

  async pauseAllVideos(): Promise<void> {
    // The copy keeps the walk steady when entries come or go during an await; a controller
    // registered meanwhile is not paused.
    for (const { controller } of [...this._entries]) {
      if (controller.isPlaying) await controller.pause();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._entries.length = 0;
    this._currentPlayingUrl = null;
    super.dispose();
  }
}
