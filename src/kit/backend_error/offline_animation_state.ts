/*
 * Holds the loading flag, artboard and state machine controller behind a pop-up's animation box.
 * initState starts the load, which ends with loading false and an artboard set just when both the
 * drawing and its controller were found. setDark passes the theme to the controller and does
 * nothing until the load has stored one.
 */
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

export const OFFLINE_ARTBOARD = 'animation_base_offline';

/** The log lines of one pop-up's copy of the animation view. */
export interface OfflineAnimationLogs {
  noArtboard: string;
  gotArtboard: string;
  noController: string;
  loaded: string;
}

/** Loads the offline artboard with its "main" machine for a pop-up's animation box. */
export class OfflineAnimationState extends ViewState {
  loading = true;
  artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;

  constructor(private readonly _logs: OfflineAnimationLogs) {
    super();
  }

  override initState(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard(OFFLINE_ARTBOARD),
        () => this.disposed,
      );
      if (!artboard || gone) {
        debugPrint(this._logs.noArtboard);
        this.setState(() => (this.loading = false));
        return;
      }
      debugPrint(`${this._logs.gotArtboard}${artboard.name}`);
      // A drawing without its machine counts as a failed load: artboard stays null, so the view
      // shows its text instead of a still picture.
      if (!controller) {
        debugPrint(this._logs.noController);
        this.setState(() => (this.loading = false));
        return;
      }
      // Stored before the artboard is published, because the view calls setDark again when the
      // artboard changes and needs the controller by then.
      this._controller = controller;
      this.setState(() => {
        this.artboard = artboard;
        this.loading = false;
      });
      debugPrint(this._logs.loaded);
    } catch (error) {
      debugPrint('Rive 初始化发生错误:');
      debugPrint(`错误信息: ${String(error)}`);
      debugPrint(() => `堆栈跟踪: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // A thrown error ends like a missing drawing, so the spinner does not stay up.
      this.setState(() => (this.loading = false));
    }
  }

  /** Follows the theme where the drawing has a "dark" input. */
  setDark(isDark: boolean): void {
    const input = this._controller?.getBoolInput('dark');
    if (input && input.value !== isDark) input.value = isDark;
  }

  override dispose(): void {
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }
}
