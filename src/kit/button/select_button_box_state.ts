import { ViewState } from '#/framework/state';
import { PressAnimation } from '#/kit/button/hover_button_press_animation';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** Release to action, and action to the colour sliding back. */
export const SELECT_ACTION_DELAY_MS = 100;
export const SELECT_UNPRESS_DELAY_MS = 30;

/** Press cycle of a choice row: no pressed flag, the action 100 ms after release. */
export class SelectButtonBoxState extends ViewState {
  readonly animation = new PressAnimation(80);
  /** The row's current action, handed in on every render. */
  onTap: (() => void) | null = null;

  setOnTap(onTap: () => void): void {
    this.onTap = onTap;
  }

  handleTapDown(): void {
    void this.animation.forward();
    void VibrateUtil.light();
  }

  async handleTap(): Promise<void> {
    void this.animation.forward();
    await new Promise<void>((resolve) => this.later(SELECT_ACTION_DELAY_MS, resolve));
    if (this.disposed) return;
    try {
      this.onTap?.();
    } finally {
      this.later(SELECT_UNPRESS_DELAY_MS, () => void this.animation.reverse());
    }
  }

  handleTapCancel(): void {
    void this.animation.reverse();
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}
