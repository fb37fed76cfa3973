/*
 * Turns the pull distance, the refresh and its result, and the theme into state machine inputs
 * plus one play flag. Calls must come in order: init stores the context and subscribes to the
 * providers, the view then passes its artboard to attachArtboard, and _onRiveInit looks up the
 * inputs by name. From there page changes, pulls and refreshes meet in _updateRivePlayState, which
 * writes activeNotifier, and the view redraws from it. dispose cancels the reset timer and drops
 * the subscriptions.
 */
import { createElement, type ReactNode } from 'react';

import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput, TriggerInput } from '#/animation/state_machine_input';
import { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { RiveRefreshView } from '#/provider/rive/rive_refresh_view';
import { RiveTrue } from '#/provider/rive/rive_true';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** A result shows this long before the indicator goes back to rest. */
const resetDelayMs = 2000;

/**
 * triggerResult takes a plain number, so a code outside 0 to 2 can arrive; it is logged and the
 * indicator still resets.
 */
export enum RefreshResult {
  done = 0,
  offline = 1,
  fail = 2,
}

/**
 * Drives the profile page's pull-to-refresh indicator: the pull distance (0 at rest, 100 at the
 * trigger distance), the refresh and its result. It runs only while the profile page is in front
 * and pulled, or while a refresh is under way.
 */
export class RiveRefresh {
  /** The play state last given to the animation; the view pauses its drawing while false. */
  readonly activeNotifier = new ValueNotifier(true);

  private _view: ReactNode | null = null;
  private _controller: StateMachineController | null = null;
  private _pullingInput: NumberInput | null = null;
  private _refreshingInput: TriggerInput | null = null;
  private _resultDone: TriggerInput | null = null;
  private _resultOffline: TriggerInput | null = null;
  private _resultFail: TriggerInput | null = null;
  private _darkInput: BoolInput | null = null;
  /**
   * Set once the inputs are looked up and left set by dispose, so the play-state update also
   * checks the controller and the pages.
   */
  private _initialized = false;
  /**
   * A theme change that came before the machine was ready; null means none is waiting, since false
   * is a real value to apply.
   */
  private _pendingDark: boolean | null = null;
  private _resetTimer: ReturnType<typeof setTimeout> | null = null;
  private _refreshing = false;
  private _pulling = 0;
  private _context: BuildContext | null = null;
  private _theme: ThemeController | null = null;
  private _pages: RiveVideoProvider | null = null;

  /**
   * Kept as a field so that addListener and removeListener get the same function object.
   */
  private readonly _onThemeChanged = (): void => {
    if (this._theme) this.setDarkMode(this._theme.isDarkMode);
  };

  private readonly _onPageChanged = (): void => this._updateRivePlayState();

  get isActive(): boolean {
    return this.activeNotifier.value;
  }

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  get pulling(): number {
    return this._pulling;
  }

  /** Builds the view and starts following the theme and the page in front. */
  async init(context: BuildContext): Promise<ReactNode> {
    this._context = context;
    this._view = createElement(RiveRefreshView, { refresh: this });
    this._theme = context.read(ThemeController);
    this._theme.addListener(this._onThemeChanged);
    this._pages = context.read(RiveVideoProvider);
    this._pages.addListener(this._onPageChanged);
    return this._view;
  }

  getCurrentWidget(): ReactNode | null {
    return this._view;
  }

  /** Called by the view with its fresh artboard copy: attaches the state machine. */
  attachArtboard(artboard: Artboard): void {
    const context = this._context;
    if (context === null) return;
    RiveTrue.initRive(
      artboard,
      context,
      (message) => this.reportError(message),
      (controller) => this._onRiveInit(controller),
    );
  }

  /** Called by the view when the animation cannot be shown. */
  reportError(message: string): void {
    debugPrint(`RiveRefresh: 初始化错误: ${message}`);
  }

  /**
   * Before the machine is attached the input is null and only _pulling is stored; _onRiveInit then
   * takes it into account for the play flag.
   */
  updatePulling(value: number): void {
    this._pulling = value;
    RiveTrue.setNumber(this._pullingInput, value);
    this._updateRivePlayState();
  }

  setDarkMode(dark: boolean): void {
    if (!this._initialized) {
      this._pendingDark = dark;
      return;
    }
    if (this._darkInput) RiveTrue.setBool(this._darkInput, dark);
    else debugPrint('RiveRefresh: dark变量未初始化');
  }

  triggerRefreshing(): void {
    this._refreshing = true;
    this._updateRivePlayState();
    // Without a "refreshing" input neither the trigger nor the pull of 100 is sent, yet
    // _refreshing stays true until a result resets it.
    if (this._refreshingInput) {
      RiveTrue.fire(this._refreshingInput);
      this.updatePulling(100);
    }
  }

  triggerResult(result: number): void {
    if (!this._refreshing) {
      debugPrint('RiveRefresh: 不在刷新状态，跳过结果动画');
      return;
    }
    // "refreshing" is a trigger here: it holds no value to set back, it only fires.
    switch (result) {
      case RefreshResult.done:
        RiveTrue.fire(this._resultDone);
        break;
      case RefreshResult.offline:
        RiveTrue.fire(this._resultOffline);
        break;
      case RefreshResult.fail:
        RiveTrue.fire(this._resultFail);
        break;
      default:
        debugPrint('RiveRefresh: 未知的结果类型');
    }
    // A second result restarts the wait: results at 0 and 1000 ms give one reset at 3000 ms, not
    // at 2000.
    if (this._resetTimer !== null) clearTimeout(this._resetTimer);
    this._resetTimer = setTimeout(() => {
      this._resetTimer = null;
      this._refreshing = false;
      // With _refreshing already false, a pull of 0 settles the play flag at inactive.
      this.updatePulling(0);
      this._updateRivePlayState();
    }, resetDelayMs);
  }

  dispose(): void {
    // A timer left running would write to the inputs of a released controller.
    if (this._resetTimer !== null) clearTimeout(this._resetTimer);
    this._resetTimer = null;
    RiveTrue.dispose(this._controller);
    this._controller = null;
    this._context = null;
    this._theme?.removeListener(this._onThemeChanged);
    this._pages?.removeListener(this._onPageChanged);
    this._theme = null;
    this._pages = null;
  }

  private _onRiveInit(controller: StateMachineController): void {
    this._controller = controller;
    this._pullingInput = controller.getNumberInput('pulling');
    this._refreshingInput = controller.getTriggerInput('refreshing');
    this._resultDone = controller.getTriggerInput('result_done');
    this._resultOffline = controller.getTriggerInput('result_offline');
    this._resultFail = controller.getTriggerInput('result_fail');
    this._darkInput = controller.getBoolInput('dark');
    // Must be set before the pending value is applied: setDarkMode would otherwise park it again,
    // and the line after that call would clear it.
    this._initialized = true;
    if (this._darkInput && this._theme) RiveTrue.setBool(this._darkInput, this._theme.isDarkMode);
    // Applied after the current theme value, so a parked change wins over it.
    if (this._pendingDark !== null) {
      this.setDarkMode(this._pendingDark);
      this._pendingDark = null;
    }
    this._updateRivePlayState();
  }

  private _updateRivePlayState(): void {
    if (!this._initialized || this._controller === null || this._pages === null) return;
    const onProfile = this._pages.pageState === PageState.profilePage;
    // On the profile page a pull of 40 gives true; on the course page a pull of 80 gives false,
    // unless a refresh is running, which keeps the flag true whatever page is in front.
    const active = onProfile && this._pulling > 0 ? true : this._refreshing;
    if (active !== this.activeNotifier.value) this.activeNotifier.value = active;
  }
}
