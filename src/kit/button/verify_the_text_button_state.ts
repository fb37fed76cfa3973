import { TAP_RELEASE_DELAY_MS } from '#/framework/gestures/gesture_pointer';
import { ViewState } from '#/framework/state';
import { PressAnimation } from '#/kit/button/hover_button_press_animation';
import { ShakeCurve } from '#/kit/button/shake_curve';
import { debugPrint } from '#/log/debug_print';
import { onAppResumed } from '#/platform/app_lifecycle';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface VerifyTheTextButtonProps {
  /** Label at rest. */
  text: string;
  /** Error texts by error type, in their order. */
  errorTexts: Record<string, string>;
  errorType?: string | null;
  /** Each change from false to true starts the error display. */
  showError: boolean;
  /** The code request: true starts the count-down; none shows the button as unavailable. */
  onTap?: (() => Promise<boolean>) | null;
  onErrorEnd: () => void;
  /** First word of the count-down label. */
  resendText: string;
  onCountDownEnd: () => void;
  countDownSeconds: number;
}

export const SHAKE_MS = 500;
/** The error text stays this long after the shake. */
export const WARNING_HOLD_MS = 1000;
export const shakeCurve = new ShakeCurve(3, 5);

/**
 * The code button: press and request, a count-down that follows the wall clock
 * across a trip to the background, and the red shaking error display.
 */
export class VerifyTheTextButtonState extends ViewState {
  readonly animation = new PressAnimation(80);
  isWarning = false;
  isCountingDown = false;
  remainingSeconds = 0;
  /** Bumped for each shake; the view plays one shake per new value. */
  shakeGeneration = 0;

  private _props: VerifyTheTextButtonProps;
  private _countDownTimer: ReturnType<typeof setInterval> | null = null;
  private _countDownEndTime: number | null = null;
  private _warningTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;

  constructor(props: VerifyTheTextButtonProps) {
    super();
    this._props = props;
  }

  get props(): VerifyTheTextButtonProps {
    return this._props;
  }

  get isIdle(): boolean {
    return !this.isWarning && !this.isCountingDown;
  }

  override initState(): void {
    this._removeLifecycleObserver = onAppResumed(() => this.didChangeAppLifecycleState('resumed'));
  }

  /** A rebuild by the parent: a rising `showError` starts the error display. */
  didUpdateWidget(props: VerifyTheTextButtonProps): void {
    const rising = props.showError && !this._props.showError;
    this._props = props;
    if (rising) void this._startWarningAnimation();
  }

  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused' | 'detached'): void {
    if (state === 'resumed') this._updateCountDownIfNeeded();
  }

  async handleTapDown(): Promise<void> {
    if (!this.isIdle || this.disposed) return;
    await VibrateUtil.light();
    if (this.disposed) return;
    await this.animation.forward();
  }

  async handleTap(): Promise<void> {
    if (!this.isIdle || this.disposed) return;
    await new Promise<void>((resolve) => this.later(TAP_RELEASE_DELAY_MS, resolve));
    if (this.disposed) return;
    await this.animation.forward();
    try {
      const onTap = this._props.onTap;
      if (onTap && (await onTap()) && !this.disposed) this.startCountDown();
    } catch (error) {
      // The request failed on its own: the label must not stay dimmed.
      debugPrint(`获取验证码请求出错: ${String(error)}`);
    }
    if (!this.disposed) await this.animation.reverse();
  }

  handleTapCancel(): void {
    if (!this.isIdle || this.disposed) return;
    void this.animation.reverse();
  }

  startCountDown(): void {
    const seconds = this._props.countDownSeconds;
    this._countDownEndTime = Date.now() + seconds * 1000;
    this.setState(() => {
      this.isCountingDown = true;
      this.remainingSeconds = seconds;
    });
    this._startCountDownTimer();
  }

  /** The label for the given (current) parameters. */
  displayText(props: VerifyTheTextButtonProps = this._props): string {
    if (this.isWarning) {
      const type = props.errorType;
      const chosen =
        type !== undefined && type !== null
          ? props.errorTexts[type]
          : Object.values(props.errorTexts)[0];
      return chosen ?? props.text;
    }
    if (this.isCountingDown) return `${props.resendText} ${this.remainingSeconds}s`;
    return props.text;
  }

  /** ARGB colour of the label for the current state. */
  textColor(dark: boolean, props: VerifyTheTextButtonProps = this._props): number {
    const faint = dark ? 0x33ffffff : 0x33000000;
    if (!props.onTap) return faint;
    if (this.isWarning) return 0xfff44336;
    if (this.isCountingDown) return faint;
    return dark ? 0xffffffff : 0xff000000;
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    this._cancelCountDownTimer();
    this.animation.dispose();
    super.dispose();
  }

  private _startCountDownTimer(): void {
    this._cancelCountDownTimer();
    this._countDownTimer = setInterval(() => {
      if (this.disposed) return;
      if (this.remainingSeconds < 1) this._stopCountDown();
      else this.setState(() => (this.remainingSeconds -= 1));
    }, 1000);
  }

  private _stopCountDown(): void {
    this._cancelCountDownTimer();
    this._countDownEndTime = null;
    this.setState(() => {
      this.isCountingDown = false;
      this.remainingSeconds = 0;
    });
    this._props.onCountDownEnd();
  }

  private _updateCountDownIfNeeded(): void {
    if (this._countDownEndTime === null || this.disposed) return;
    const left = Math.trunc((this._countDownEndTime - Date.now()) / 1000);
    if (left < 1) {
      this._stopCountDown();
      return;
    }
    this.setState(() => {
      this.isCountingDown = true;
      this.remainingSeconds = left;
    });
    this._startCountDownTimer();
  }

  private async _startWarningAnimation(): Promise<void> {
    this.setState(() => (this.isWarning = true));
    await VibrateUtil.warning();
    if (this.disposed) return;
    this.setState(() => (this.shakeGeneration += 1));
    await new Promise<void>((resolve) => this.later(SHAKE_MS, resolve));
    if (this.disposed) return;
    this.cancelLater(this._warningTimer);
    this._warningTimer = this.later(WARNING_HOLD_MS, () => {
      this._warningTimer = null;
      this.setState(() => (this.isWarning = false));
      this._props.onErrorEnd();
    });
  }

  private _cancelCountDownTimer(): void {
    if (this._countDownTimer !== null) clearInterval(this._countDownTimer);
    this._countDownTimer = null;
  }
}
