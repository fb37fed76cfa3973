import { type AvatarEditorDeps, AvatarEditorState } from '#/features/avatar';
import type { AvatarEditMode } from '#/features/avatar/avatar_edit_screen';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomPosition } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import type {
  AvatarNavigationStyle,
  SideButtonAction,
} from '#/provider/navigation/avatar_navigation_style';
import type { OnboardingControllers } from '#/provider/navigation/onboarding_controllers';

/** The onboarding editor step; its modes live in the host's controllers. */
export class AvatarSecondContentState extends AvatarEditorState implements AvatarNavigationStyle {
  /** The live editor: the newest state wins; its disposal clears the slot. */
  static live: AvatarSecondContentState | null = null;

  constructor(
    context: BuildContext,
    private readonly _controllers: OnboardingControllers | null,
    deps: AvatarEditorDeps = {},
  ) {
    super(context, deps);
  }

  override initState(): void {
    // Taken at mount, not construction: a discarded first render must not hold the slot.
    AvatarSecondContentState.live = this;
  }

  protected get galleryToastPosition(): BottomPosition {
    return BottomPosition.bigButton;
  }

  get mode(): AvatarEditMode {
    const nav = this._controllers?.navigationStyleController;
    if (nav?.isConfirmState) return 'confirm';
    return nav?.showColorPicker ? 'picker' : 'normal';
  }

  /** After the first frame the host's right side button reaches the random avatar. */
  didFirstFrame(): void {
    if (this.disposed) return;
    this._controllers?.navigationStyleController.setCurrentStyle(this);
  }

  get onRightBottomButtonPressed(): SideButtonAction {
    return () => {
      if (this.disposed) return;
      const nav = this._controllers?.navigationStyleController;
      this.randomAvatar(!nav?.showColorPicker && !nav?.isConfirmState, false);
      void this.haptic();
    };
  }

  get onLeftBottomButtonPressed(): SideButtonAction {
    return () => {
      const controllers = this._controllers;
      if (!controllers) return;
      const nav = controllers.navigationStyleController;
      const bar = controllers.buttonController;
      if (nav.showColorPicker) {
        nav.exitColorPickerMode(bar);
        bar.setIcon(2);
      } else if (nav.isConfirmState) {
        nav.exitConfirmState();
        bar.setConfirmState(false);
        bar.setIcon(2);
      } else {
        nav.toggleColorPicker(bar);
      }
    };
  }

  /** The host's middle button in normal mode: capture, keep the picture, confirm mode. */
  async enterConfirmState(): Promise<void> {
    await this.captureAvatarPreview();
    if (this.previewImage) await this.captureManager().setCurrentAvatar(this.previewImage);
    if (this.disposed) return;
    this.setState(() => (this.isConfirmState = true));
    const controllers = this._controllers;
    if (!controllers) return;
    controllers.navigationStyleController.enterConfirmState();
    controllers.buttonController.setConfirmState(true);
    controllers.buttonController.setIcon(3);
  }

  /** Leaving the step returns both controllers to editing. */
  cleanupBeforeDispose(): void {
    try {
      const controllers = this._controllers;
      if (!controllers || controllers.disposed) return;
      controllers.navigationStyleController.resetAllStates(controllers.buttonController);
      controllers.navigationStyleController.setCurrentStyle(null);
    } catch (error) {
      debugPrint(`清理状态时发生错误: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.cleanupBeforeDispose();
    if (AvatarSecondContentState.live === this) AvatarSecondContentState.live = null;
    super.dispose();
  }
}
