/*
 * Loads the challenge artboard with its state machine when the view starts and publishes the
 * result through `setState`. Failures end with `isLoading` false and `artboard` null, which the
 * page shows as a failure text. The theme is read once, at the end of the load.
 */
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput } from '#/animation/state_machine_input';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

/** The phonics-challenge picture: its artboard, with `dark` as the theme was on opening. */
export class PhonicsChallengePageState extends ViewState {
  isLoading = true;
  artboard: Artboard | null = null;
  /**
   * Kept so that `dispose` can release it.
   */
  private _controller: StateMachineController | null = null;
  private _dark: BoolInput | null = null;

  constructor(private readonly _isDark: () => boolean) {
    super();
  }

  override initState(): void {
    void this._loadRiveAnimation();
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }

  private async _loadRiveAnimation(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard('animation_challenge_start'),
        () => this.disposed,
      );
      if (!artboard || gone) {
        debugPrint('❌ 无法获取Artboard或组件已卸载');
        this.setState(() => (this.isLoading = false));
        return;
      }
      debugPrint(`🔍 成功获取到Artboard: ${artboard.name}`);
      // An artboard without its controller counts as a failure: `artboard` stays null and is not
      // drawn as a still picture.
      if (!controller) {
        debugPrint('❌ 无法创建状态机控制器');
        this.setState(() => (this.isLoading = false));
        return;
      }
      const dark = controller.getBoolInput('dark');
      // All fields change in one update, and `dark` is set before the artboard is first drawn. A
      // machine without that input is still shown.
      this.setState(() => {
        this._controller = controller;
        this._dark = dark;
        this.artboard = artboard;
        if (dark) {
          dark.value = this._isDark();
          debugPrint(`设置dark模式状态: ${dark.value}`);
        }
        this.isLoading = false;
      });
      debugPrint('拼读挑战动画加载完成');
    } catch (error) {
      debugPrint('❌ 拼读挑战动画初始化出错');
      debugPrint(`错误信息: ${String(error)}`);
      // Passed as a function, so the stack text is put together only if `debugPrint` calls it.
      debugPrint(() => `堆栈跟踪: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.setState(() => (this.isLoading = false));
    }
  }
}
