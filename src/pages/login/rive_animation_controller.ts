/*
 * Loads the login title's artboard and tells listeners when it can be drawn. loadAnimation fetches
 * the artboard, RiveTrue hands back a state machine controller through a callback, and only then
 * does the notifier's value turn false. The page can close during either wait, so both steps check
 * disposed before touching any field.
 */
import { loadFileArtboard } from '#/animation/animation_asset_source';
import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput } from '#/animation/state_machine_input';
import { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { RiveTrue } from '#/provider/rive/rive_true';
import { ThemeController } from '#/provider/theme/theme_controller';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

export const LOGIN_TITLE_ARTBOARD = 'animation_login_title';

/** The login title's animation; its value is true while it is still loading. */
export class RiveAnimationController extends ValueNotifier<boolean> {
  artboard: Artboard | null = null;
  controller: StateMachineController | null = null;
  isLoading = true;
  darkInput: BoolInput | null = null;

  constructor() {
    super(true);
  }

  /** Straight from the asset: this title is shown once per page and needs no shared copy. */
  async loadAnimation(context: BuildContext): Promise<void> {
    try {
      const artboard = await loadFileArtboard(RIVE_ASSET_PATH, LOGIN_TITLE_ARTBOARD, {
        orFirst: true,
      });
      if (this.disposed) return;
      if (!artboard) throw new Error('动画文件中没有画板');
      RiveTrue.initRive(
        artboard,
        context,
        (message) => debugPrint(`登录标题动画加载错误: ${message}`),
        (controller) => {
          if (this.disposed) return;
          this.controller = controller;
          // Must be set before setLoading: the title widget draws only when the value is false and
          // the artboard is not null.
          this.artboard = artboard;
          this.darkInput = controller.getBoolInput('dark');
          // Theme changes made during loading had no input to act on, so the current theme is read
          // here.
          if (this.darkInput && context.read(ThemeController).isDarkMode) {
            this.darkInput.value = true;
          }
          this.setLoading();
        },
      );
    } catch (error) {
      // After a failure the value stays true, so the widget goes on showing its ring.
      debugPrint(`登录标题动画文件加载错误: ${String(error)}`);
    }
  }

  setLoading(): void {
    this.isLoading = false;
    this.value = false;
  }

  setDarkMode(dark: boolean): void {
    if (this.darkInput) this.darkInput.value = dark;
  }

  override dispose(): void {
    // Still null when the page closes before loading ends.
    RiveTrue.dispose(this.controller);
    super.dispose();
  }
}
