/*
 * Keeps the profile page's logic apart from its drawing: loading the user record, running the
 * refresh cycle and feeding the pull-up animation. A release past the trigger moves refreshMode
 * from idle to processing, onRefresh settles on a result, _finish marks it finished and later lets
 * the list go, and the pull's return to zero makes it idle again. Login and update events reload
 * the record outside that cycle. The page can go away during a request, so updateUserInfo and
 * onRefresh check disposed after their awaits.
 */
import { loadFileArtboard } from '#/animation/animation_asset_source';
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { h, ScreenUtil } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { UserInfoData } from '#/models/user/user_info_response';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { PullUpAnimation, type PullUpLook } from '#/pages/profile/pull_up_animation';
import { type RefreshMode, RiveHeader } from '#/pages/profile/rive_header';
import { RefreshResult, RiveRefresh } from '#/provider/rive/rive_refresh';
import { PageState, type RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import type { ThemeController } from '#/provider/theme/theme_controller';
import type { UserProvider } from '#/provider/user/user_provider';
import type { StreamSubscription } from '#/utils/event/broadcast_stream';
import { eventBus, UserLoginEvent, UserUpdateEvent } from '#/utils/event/event_bus';
import { NetworkConnectivity } from '#/utils/network/network_connectivity';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/** The result of a refresh stays on screen this long, and every refresh takes at least this. */
export const REFRESH_HOLD_MS = 2000;
const BOTTOM_ARTBOARD = 'animation_to_bottom';

/**
 * Pick narrows each provider to the members read here, so plain objects can stand in for them. The
 * optional entries replace the network, connectivity and asset loading; when left out, the real
 * ones are used.
 */
export interface ProfilePageDeps {
  context: BuildContext;
  user: Pick<UserProvider, 'isLoggedIn'>;
  theme: Pick<ThemeController, 'isDarkMode' | 'addListener' | 'removeListener'>;
  pages: Pick<RiveVideoProvider, 'pageState'>;
  screen: Pick<ScreenSizeProvider, 'isTablet'>;
  userApi?: () => Pick<UserInfoApi, 'getUserInfo'>;
  checkConnectivity?: (context: BuildContext) => Promise<boolean>;
  refresh?: RiveRefresh;
  loadBottomArtboard?: () => Promise<Artboard | null>;
}

function readBottomArtboard(): Promise<Artboard | null> {
  return loadFileArtboard(RIVE_ASSET_PATH, BOTTOM_ARTBOARD, { orFirst: true });
}

/** What the pull-to-refresh list does for the page: keep the header out or let it spring back. */
export interface RefreshListControl {
  hold(): void;
  release(): void;
}

/**
 * The profile tab: the user record it last loaded, the pull-to-refresh flow with its header,
 * and the pull-up animation under the list.
 */
export class ProfilePageState extends ViewState {
  /**
   * Null until the first successful load. A failed reload leaves the previous record in place.
   */
  userInfo: UserInfoData | null = null;
  readonly refresh: RiveRefresh;
  readonly fingerReleased = new ValueNotifier(false);
  /**
   * Scaled once at construction and shared by the header, the release check and the list's hold,
   * so all three agree on one threshold.
   */
  readonly triggerOffset = h(100);
  readonly header: RiveHeader;
  readonly pullUp: PullUpAnimation;
  /**
   * Only idle, processing and finished are stored here; drag and armed are worked out from the
   * live pull in _modeNow.
   */
  refreshMode: RefreshMode = 'idle';
  bottomArtboard: Artboard | null = null;
  bottomActive = true;
  private _listControl: RefreshListControl | null = null;

  private _api: Pick<UserInfoApi, 'getUserInfo'> | null = null;
  private _bottomController: StateMachineController | null = null;
  private _bottomPulling: NumberInput | null = null;
  private _bottomDark: BoolInput | null = null;
  private _subscriptions: StreamSubscription[] = [];
  private _dependenciesSeen = false;
  /**
   * The last reported pull, kept because a finger change and _finish rebuild the header without
   * receiving an offset of their own.
   */
  private _offset = 0;
  private _dragging = false;
  /**
   * An arrow function in a field gives addListener and removeListener the same reference; two
   * separate closures would leave the listener attached.
   */
  private readonly _onTheme = (): void => this._setBottomDark();
  private readonly _onFinger = (): void => this.header.build(this._modeNow(), this._offset);

  constructor(private readonly _deps: ProfilePageDeps) {
    super();
    this.refresh = _deps.refresh ?? new RiveRefresh();
    this.header = new RiveHeader(this.fingerReleased, this.refresh, this.triggerOffset);
    this.pullUp = new PullUpAnimation(
      () => _deps.screen.isTablet,
      () => ScreenUtil.instance.scaleHeight,
    );
  }

  override initState(): void {
    // Neither load is awaited, so the listeners below are attached at once and a login during
    // loading is still heard.
    void this._loadBottomAnimation();
    void this._initRefreshAnimation();
    this.fingerReleased.addListener(this._onFinger);
    this._subscriptions = [
      eventBus.on(UserLoginEvent).listen(() => {
        debugPrint('ProfilePage: 收到登录事件，更新用户信息');
        void this.updateUserInfo();
      }),
      eventBus.on(UserUpdateEvent).listen(() => {
        debugPrint('ProfilePage: 收到更新事件，更新用户信息');
        void this.updateUserInfo();
      }),
    ];
  }

  /** The first dependency change: one load of the user record. */
  didChangeDependencies(): void {
    if (this._dependenciesSeen) return;
    this._dependenciesSeen = true;
    void this.updateUserInfo();
  }

  private async _initRefreshAnimation(): Promise<void> {
    debugPrint('ProfilePage: 初始化刷新动画');
    await this.refresh.init(this._deps.context);
    // Changes no field itself; it asks for a rebuild once the refresh animation's init has
    // settled.
    this.setState();
  }

  async updateUserInfo(): Promise<boolean> {
    if (!this._deps.user.isLoggedIn) return false;
    try {
      this._api ??= this._deps.userApi?.() ?? new UserInfoApi();
      const response = await this._api.getUserInfo(this._deps.context, 0);
      // The page may have been disposed while the request ran; the response is then dropped and
      // reported as not updated.
      if (this.disposed) return false;
      this.setState(() => (this.userInfo = response.data));
      return true;
    } catch (error) {
      debugPrint(`更新用户信息失败: ${String(error)}`);
      // Failures become false instead of a rejection, because the event handlers and the first
      // load discard this promise.
      return false;
    }
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** The refresh action; the result shows after at least 2 s. True when it succeeded. */
  async onRefresh(): Promise<boolean> {
    let result: RefreshResult;
    try {
      const check = this._deps.checkConnectivity ?? NetworkConnectivity.checkConnectivity;
      if (!(await check(this._deps.context))) {
        debugPrint('无网络连接，显示离线状态');
        // The outcome is already known here, but it is held back for the same time as a real
        // refresh.
        await this._wait(REFRESH_HOLD_MS);
        result = RefreshResult.offline;
      } else if (!this._deps.user.isLoggedIn) {
        debugPrint('用户未登录，刷新失败');
        await this._wait(REFRESH_HOLD_MS);
        result = RefreshResult.fail;
      } else {
        // The hold starts after the request ends, so the two add up: a 700 ms request shows its
        // result after about 2700 ms.
        const ok = await this.updateUserInfo();
        await this._wait(REFRESH_HOLD_MS);
        debugPrint(ok ? '刷新成功' : '刷新失败');
        result = ok ? RefreshResult.done : RefreshResult.fail;
      }
    } catch (error) {
      // Reached when the connectivity check throws, for example; updateUserInfo handles its own
      // request errors.
      debugPrint(`刷新发生错误: ${String(error)}`);
      await this._wait(REFRESH_HOLD_MS);
      result = RefreshResult.fail;
    }
    if (this.disposed) return false;
    this._finish();
    this.refresh.triggerResult(result);
    return result === RefreshResult.done;
  }

  private _modeNow(): RefreshMode {
    // A finger on the list outranks the stored mode, even during a refresh. The trigger offset
    // itself already counts as armed.
    if (this._dragging) return this._offset >= this.triggerOffset ? 'armed' : 'drag';
    if (this.refreshMode === 'processing' || this.refreshMode === 'finished') {
      return this.refreshMode;
    }
    return 'idle';
  }

  setListControl(control: RefreshListControl | null): void {
    this._listControl = control;
  }

  /** Every move of the list's top pull (finger or spring): header offset and whether a finger drags. */
  onTopPull(offset: number, dragging: boolean): void {
    this._offset = offset;
    this._dragging = dragging;
    // Closes the cycle once the list has sprung back to zero. A finger resting at zero does not
    // close it, and neither does a zero offset while still processing.
    if (!dragging && offset === 0 && this.refreshMode === 'finished') this.refreshMode = 'idle';
    this.header.build(this._modeNow(), offset);
  }

  /** The finger left the list while pulled down: past the trigger offset a refresh starts. */
  onTopRelease(offset: number): void {
    // Requiring idle means a second pull during a refresh, or while its result is held, starts no
    // second request.
    if (offset < this.triggerOffset || this.refreshMode !== 'idle') return;
    // Set before hold(), so a pull report caused by holding already finds the mode at processing.
    this.refreshMode = 'processing';
    this._listControl?.hold();
    void this.onRefresh();
  }

  /**
   * Leaves the list held for another 2000 ms so the result can be seen. Releasing it does not
   * reset the mode; onTopPull does that when the offset reaches zero.
   */
  private _finish(): void {
    this.refreshMode = 'finished';
    this.header.build(this._modeNow(), this._offset);
    this.later(REFRESH_HOLD_MS, () => {
      this._listControl?.release();
    });
  }

  /** The list past its end (positive) or inside it (negative), and whether a finger moves it. */
  onBottomScroll(overscroll: number, dragging: boolean): PullUpLook | null {
    const look = this.pullUp.handleScroll(overscroll, dragging);
    // The look is split: pulling goes to the animation here, while position and opacity go back to
    // the list to be written to the strip. Before the artboard has loaded there is no input to
    // write, yet the strip still moves.
    if (look && this._bottomPulling) this._bottomPulling.value = look.pulling;
    return look;
  }

  private async _loadBottomAnimation(): Promise<void> {
    try {
      const { artboard, controller } = await loadMachine(
        (this._deps.loadBottomArtboard ?? readBottomArtboard)(),
        () => this.disposed,
      );
      if (!artboard || !controller) return;
      this._bottomController = controller;
      this._bottomPulling = controller.getNumberInput('pulling');
      this._bottomDark = controller.getBoolInput('dark');
      // Set before the artboard is handed to the view, so it is not first drawn with the wrong
      // theme.
      this._setBottomDark();
      this.setState(() => (this.bottomArtboard = artboard));
      this._deps.theme.addListener(this._onTheme);
      // Earlier calls returned early for lack of a controller, so a tab change during loading is
      // caught up here.
      this.updateBottomAnimPlayState();
    } catch (error) {
      debugPrint(`加载底部动画错误: ${String(error)}`);
    }
  }

  private _setBottomDark(): void {
    if (this.disposed || !this._bottomDark) return;
    this._bottomDark.value = this._deps.theme.isDarkMode;
  }

  /** After each build: the pull-up animation plays only while the profile tab is in front. */
  updateBottomAnimPlayState(): void {
    if (!this._bottomController || this.disposed) return;
    const active = this._deps.pages.pageState === PageState.profilePage;
    // This runs after each render and setState causes another one; stopping on an equal value ends
    // that chain after one extra pass.
    if (active === this.bottomActive) return;
    debugPrint(`底部动画播放状态更新: ${active}`);
    this.setState(() => (this.bottomActive = active));
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    // Detached before the notifier and the refresh animation are disposed, so a late finger event
    // cannot rebuild the header on top of them.
    this.fingerReleased.removeListener(this._onFinger);
    this.fingerReleased.dispose();
    this.refresh.dispose();
    this._deps.theme.removeListener(this._onTheme);
    this._bottomController?.dispose();
    // With the controller cleared, a later updateBottomAnimPlayState call returns at its first
    // check.
    this._bottomController = null;
    super.dispose();
  }
}
