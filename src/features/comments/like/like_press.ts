import type { PressCallbacks } from '#/framework/gestures/press_recognizer';
import { delay } from '#/framework/state_timers';
import { AnimationController } from '#/kit/navigation_bar/animation_controller';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const PRESS_MS = 150;
/** The pressed heart holds this long before it springs back. */
const HOLD_MS = 50;
const PRESSED_SCALE = 0.9;

/**
 * The heart's press: it shrinks while held, springs back after a tap and only
 * then runs the tap's action; every return to rest gives a rigid haptic.
 */
export class LikePress implements PressCallbacks {
  readonly controller = new AnimationController({ duration: PRESS_MS });

  constructor(private readonly _action: () => unknown) {
    this.controller.addStatusListener((status) => {
      if (status === 'dismissed') void VibrateUtil.rigid();
    });
  }

  /** The row's scale for the current press value. */
  get scale(): number {
    return 1 - (1 - PRESSED_SCALE) * AnimationCurves.easeInOut.transform(this.controller.value);
  }

  onTapDown(): void {
    void this.controller.forward();
    void VibrateUtil.light();
  }

  onTapUp(): void {
    void this.controller.reverse();
  }

  onTapCancel(): void {
    void this.controller.reverse();
  }

  onTap(): void {
    void this.tap();
  }

  /** A tap that came too fast to show the press shows it first. */
  async tap(): Promise<void> {
    if (this.controller.value === 0) await this.controller.forward();
    await delay(HOLD_MS);
    await this.controller.reverse();
    await this._action();
  }
}
