/*
 * Drives onboarding from a nested navigator: the route observer reports its top route to the
 * button controller, whose listener copies it to `currentStep` and redraws the host. Presses on
 * the three bar buttons are then decided from that route and from the color-picker and confirm
 * modes of the style controller. Steps forward are named pushes on the inner navigator, while
 * leaving onboarding goes through the outer one in `_context`. The two controllers, shared by
 * host, observer and steps, are created here and end with the host.
 */
import type { ReactNode } from 'react';

import { NavigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext, RouteSettings } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import type { Route } from '#/framework/navigator/route';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { UpdateUserInfoService } from '#/network/http/upload/update_user_info_service';
import { AvatarSecondContent } from '#/pages/new_user_onboarding/avatar_second';
import { RouteObserverExtension } from '#/pages/new_user_onboarding/route_observer_extension';
import { statEntry } from '#/platform/files';
import { OnboardingControllers } from '#/provider/navigation/onboarding_controllers';

export type StepBuilder = (name: string, host: AvatarWrapperState) => ReactNode;

export interface AvatarWrapperDeps {
  /** Tells a mounted profile tab that the avatar changed. */
  onAvatarUploaded: () => void;
  /**
   * Resolving to false and throwing end alike: a toast, then on to the last step. When left out, a
   * new `UpdateUserInfoService` does the upload.
   */
  uploadAvatar?: (path: string) => Promise<boolean>;
  delay?: (ms: number) => Promise<void>;
}

const UPLOAD_FAILED = '头像上传失败，但将继续导航';

/**
 * The onboarding host: its own navigator of five steps under one bottom bar. `context` is the
 * host's place on the app navigator, whose top route the host itself is.
 */
export class AvatarWrapperState extends ViewState {
  /**
   * Must stay the first field: initialisers run in order, and the two shortcuts and the observer
   * below read from it.
   */
  readonly controllers = new OnboardingControllers();
  readonly buttonController = this.controllers.buttonController;
  readonly navigationStyleController = this.controllers.navigationStyleController;
  readonly navigatorKey = new NavigatorKey();
  readonly routeObserver = new RouteObserverExtension(
    this.buttonController,
    this.navigationStyleController,
  );
  readonly observers = [this.routeObserver];
  /** The step whose view is shown; the host redraws when it changes. */
  currentStep = '/guide_start';
  /**
   * Null until a questionnaire registers, and a middle press on the question step does nothing
   * until then. A later registration replaces the earlier one.
   */
  private _questionHandleNext: (() => Promise<void>) | null = null;
  /** A middle-button action still runs: a second press then is ignored. */
  private _busy = false;
  /**
   * Set once when the flow goes to '/home' and not reset. That replacement is not awaited, so
   * `_busy` clears almost at once and this flag is what keeps a second press from navigating
   * again.
   */
  private _leaving = false;
  /**
   * An arrow field, so `addListener` and `removeListener` get the same function. Notifications
   * that leave the route unchanged cause no redraw here.
   */
  private readonly _onBar = (): void => {
    const route = this.buttonController.currentRoute;
    if (route === this.currentStep) return;
    this.setState(() => (this.currentStep = route));
  };

  constructor(
    private readonly _context: BuildContext,
    private readonly _buildStep: StepBuilder,
    private readonly _deps: AvatarWrapperDeps,
  ) {
    super();
    this.buttonController.addListener(this._onBar);
  }

  /**
   * Passing `settings` on to the route matters, since the observer reads the step name from there.
   */
  readonly onGenerateRoute = (settings: RouteSettings): Route =>
    new PageRoute((_context) => this._buildStep(settings.name ?? '', this), settings);

  /** The middle button is blocked: questions without an answer, or the upload running. */
  get isBlocked(): boolean {
    const bar = this.buttonController;
    if (bar.isDisabled) return true;
    // The answer flag counts on the question step alone; on '/avatar_start' an unset flag does not
    // block.
    return bar.currentRoute === '/guide_question' && !bar.isQuestionAnswered;
  }

  /** Given by each questionnaire view when it starts. */
  readonly onRegisterNext = (handleNext: () => Promise<void>): void => {
    this._questionHandleNext = handleNext;
  };

  readonly onFinished = (finished: boolean): void => {
    if (finished) this._push('/avatar_start');
  };

  onMiddlePressed(): void {
    if (this.isBlocked || this._busy || this._leaving) return;
    this._busy = true;
    // `finally` frees the button after a rejected action too.
    void this._middleAction().finally(() => (this._busy = false));
  }

  onLeftPressed(): void {
    const nav = this.navigationStyleController;
    const bar = this.buttonController;
    // In confirm state this button means "back". The style controller and the bar are each told of
    // the confirm state separately, so both have to be reset together.
    if (nav.isConfirmState) {
      nav.exitConfirmState();
      bar.setConfirmState(false);
      bar.setIcon(2);
      return;
    }
    nav.toggleColorPicker(bar);
  }

  onRightPressed(): void {
    if (this.navigationStyleController.isConfirmState) {
      void AvatarSecondContent.saveCurrentAvatar();
      return;
    }
    this.navigationStyleController.triggerRandomAvatar();
  }

  /** The system back: the start step closes onboarding, every other step goes one back. */
  handleWillPop(): void {
    if (this.buttonController.currentRoute === '/guide_start') {
      this._context.navigator?.pop();
      return;
    }
    const steps = this.navigatorKey.currentState;
    if (steps?.canPop()) steps.pop();
  }

  override dispose(): void {
    // The listener comes off before its controller is disposed.
    this.buttonController.removeListener(this._onBar);
    this.controllers.dispose();
    super.dispose();
  }

  /**
   * On '/avatar_second' the modes are checked in order of precedence. With the color picker open,
   * a press only closes it; with the picker closed, a press asks the editor to enter the confirm
   * state; once in that state, a press saves and uploads.
   */
  private async _middleAction(): Promise<void> {
    const bar = this.buttonController;
    const nav = this.navigationStyleController;
    const route = bar.currentRoute;
    if (route === '/avatar_second') {
      if (nav.showColorPicker) {
        nav.exitColorPickerMode(bar);
        bar.setIcon(2);
        return;
      }
      if (nav.isConfirmState) {
        await this._saveAndUploadAvatar();
        return;
      }
      const editor = AvatarSecondContent.currentState;
      if (editor) {
        await editor.enterConfirmState();
        return;
      }
      // Without a mounted editor the confirm state is set by hand, in both controllers as
      // `onLeftPressed` expects.
      debugPrint('无法获取 AvatarSecond 状态');
      nav.enterConfirmState();
      bar.setConfirmState(true);
      bar.setIcon(3);
      return;
    }
    await this._handleBottomButtonPress(route);
  }

  private async _handleBottomButtonPress(route: string): Promise<void> {
    switch (route) {
      case '/guide_start':
        this._push('/guide_question');
        return;
      case '/guide_question':
        // Awaited so that `_busy` lasts until the questionnaire's handler has finished.
        await this._questionHandleNext?.();
        return;
      case '/avatar_start':
        this._push('/avatar_second');
        return;
      case '/avatar_end':
        this._leaving = true;
        void this._context.navigator?.pushReplacementNamed('/home');
        return;
      default:
        debugPrint(`⚠️ 未知的 currentRoute: ${route}`);
    }
  }

  private _push(name: string): void {
    void this.navigatorKey.currentState?.pushNamed(name);
  }

  /**
   * Ends in one of two ways. With no editor, no saved path or a path that is not a file, it
   * returns and the user stays on this step. Otherwise it moves on to '/avatar_end', even after a
   * failed upload or an exception while capturing.
   */
  private async _saveAndUploadAvatar(): Promise<void> {
    const bar = this.buttonController;
    try {
      debugPrint('📸 开始捕获并保存头像');
      const editor = AvatarSecondContent.currentState;
      if (!editor) return;
      await editor.captureAvatarPreview();
      await (this._deps.delay ?? delay)(100);
      const path = await AvatarSecondContent.saveAvatarToTemp();
      debugPrint(`📝 保存头像结果: ${path ?? 'null'}`);
      if (!path || (await statEntry(path))?.kind !== 'file') return;
      try {
        debugPrint('📤 开始上传头像到后端');
        bar.setIcon(1);
        // Makes `isBlocked` true for the length of the upload.
        bar.setDisabled(true);
        const upload =
          this._deps.uploadAvatar ?? ((file) => new UpdateUserInfoService().updateUserInfo(file));
        if (await upload(path)) {
          debugPrint('✅ 头像上传成功');
          this._deps.onAvatarUploaded();
        } else {
          debugPrint('❌ 头像上传失败');
          this._toast(UPLOAD_FAILED);
        }
      } catch (error) {
        debugPrint(`❌ 上传头像过程中出错: ${String(error)}`);
        this._toast(UPLOAD_FAILED);
      } finally {
        // Runs after success, refusal and exception alike, so the next step does not start with a
        // disabled bar.
        bar.setIcon(2);
        bar.setDisabled(false);
      }
    } catch (error) {
      debugPrint(`保存和上传头像过程中出错: ${String(error)}`);
    }
    this.navigationStyleController.handleNavigateToEnd();
    this._push('/avatar_end');
  }

  private _toast(text: string): void {
    // The host may have been disposed while the upload was awaited.
    if (this.disposed) return;
    BottomTipsDialog.showBotToast(this._context, text, { bottomPosition: BottomPosition.normal });
  }
}
