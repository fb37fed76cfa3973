import { TAP_RELEASE_DELAY_MS } from '#/framework/gestures/gesture_pointer';
import { ViewState } from '#/framework/state';
import { PressAnimation } from '#/kit/button/hover_button_press_animation';
import { debugPrint } from '#/log/debug_print';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The order of the touch-down steps:
 * - `markWaitForward`: mark pressed, wait for the vibration, then run forward (the hover button);
 * - `startMarkForward`: start the vibration without waiting, mark pressed, run forward;
 * - `waitMarkForward`: wait for the vibration, then mark pressed and run forward.
 */
export type TouchDownOrder = 'markWaitForward' | 'startMarkForward' | 'waitMarkForward';

export interface PressFeedbackOptions {
  /** Length of a full press run, in milliseconds. */
  duration?: number;
  touchDownOrder?: TouchDownOrder;
  /** The touch-down vibration; the light tap unless given. */
  vibrate?: () => Promise<void>;
}

/** Wait between the action and the colour sliding back. */
export const UNPRESS_DELAY_MS = 16;

/**
 * The kit's press-feedback cycle: touch-down vibrates and presses, the action
 * runs 50 ms after the release, and 16 ms later the colour slides back. A
 * cancelled touch only slides back. Nothing runs once the view is gone.
 */
export class PressFeedback extends ViewState {
  readonly animation: PressAnimation;
  /** The action of a completed tap; the view hands in its current one on every render. */
  onTap: (() => void) | null = null;
  /** Awaited after the 50 ms wait, before the action (a second vibration). */
  beforeAction: (() => Promise<void>) | null = null;
  /** While false, touch-down, release and cancel do nothing. */
  enabled = true;

  private _pressed = false;
  private readonly _order: TouchDownOrder;
  private readonly _vibrate: () => Promise<void>;

  constructor(options: PressFeedbackOptions = {}) {
    super();
    this.animation = new PressAnimation(options.duration ?? 80);
    this._order = options.touchDownOrder ?? 'markWaitForward';
    this._vibrate = options.vibrate ?? (() => VibrateUtil.light());
  }

  get isPressed(): boolean {
    return this._pressed;
  }

  /** Takes the view's current action and switches in one call. */
  update(props: {
    onTap?: (() => void) | null;
    beforeAction?: (() => Promise<void>) | null;
    enabled?: boolean;
  }): void {
    this.onTap = props.onTap ?? null;
    this.beforeAction = props.beforeAction ?? null;
    this.enabled = props.enabled ?? true;
  }

  async handleTapDown(): Promise<void> {
    if (!this.enabled || this.disposed) return;
    if (this._order === 'startMarkForward') {
      void this._vibrate();
      this._markPressed(true);
    } else if (this._order === 'markWaitForward') {
      this._markPressed(true);
      await this._vibrate();
    } else {
      await this._vibrate();
      this._markPressed(true);
    }
    if (this.disposed) return;
    await this.animation.forward();
  }

  /** Starts the delayed part of the release and returns at once. */
  handleTapUp(): void {
    if (!this.enabled || this.disposed) return;
    this.handleTap().catch((error: unknown) => debugPrint(`按钮点击回调出错: ${String(error)}`));
  }

  handleTapCancel(): void {
    if (!this.enabled || this.disposed) return;
    this._markPressed(false);
    void this.animation.reverse();
  }

  /** Waits 50 ms, runs the action, then slides back 16 ms later; each step only while mounted. */
  async handleTap(): Promise<void> {
    await new Promise<void>((resolve) => this.later(TAP_RELEASE_DELAY_MS, resolve));
    if (this.disposed) return;
    if (this.beforeAction) {
      await this.beforeAction();
      if (this.disposed) return;
    }
    try {
      this.onTap?.();
    } finally {
      // A throwing action must not leave the button pressed.
      this.later(UNPRESS_DELAY_MS, () => {
        this._markPressed(false);
        void this.animation.reverse();
      });
    }
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }

  private _markPressed(pressed: boolean): void {
    this._pressed = pressed;
    this.setState();
  }
}
