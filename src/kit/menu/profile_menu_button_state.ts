import { TAP_RELEASE_DELAY_MS } from '#/framework/gestures/gesture_pointer';
import { ViewState } from '#/framework/state';
import { PressAnimation } from '#/kit/button/hover_button_press_animation';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The row's quick press: a 30 ms colour run, the action 30 ms after release. */
export const MENU_PRESS_MS = 30;
export const MENU_ACTION_DELAY_MS = 30;

export class ProfileMenuButtonState extends ViewState {
  readonly animation = new PressAnimation(MENU_PRESS_MS);
  private _onTap: (() => void) | null = null;

  setOnTap(onTap: () => void): void {
    this._onTap = onTap;
  }

  async handleTapDown(): Promise<void> {
    void this.animation.forward();
    await VibrateUtil.light();
  }

  /** Touch-up and touch-cancel: back towards rest at once. */
  handleTapUp(): void {
    void this.animation.reverse();
  }

  handleTapCancel(): void {
    void this.animation.reverse();
  }

  /** The plain tap, right after the touch-up. */
  async handleTap(): Promise<void> {
    void this.animation.forward();
    await new Promise<void>((resolve) => this.later(MENU_ACTION_DELAY_MS, resolve));
    if (this.disposed) return;
    try {
      this._onTap?.();
    } finally {
      this.later(TAP_RELEASE_DELAY_MS, () => void this.animation.reverse());
    }
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}
