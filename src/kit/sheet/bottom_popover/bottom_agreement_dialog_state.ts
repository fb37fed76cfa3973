import { ViewState } from '#/framework/state';
import { DialogInternalProvider } from '#/kit/sheet/bottom_popover/dialog_internal_provider';
import { debugPrint } from '#/log/debug_print';

/** Which of the two pill buttons. */
export type AgreementButton = 'cancel' | 'confirm';

/** Press colour in, and the delay before it runs back after a release. */
export const BUTTON_PRESS_MS = 80;
export const BUTTON_RELEASE_DELAY_MS = 100;
/** The card's own scale-and-fade entrance. */
export const APPEARANCE_MS = 200;

export interface AgreementDialogOptions {
  /** The card starts at full size and opacity (an upright phone that is neither tablet nor wide). */
  plainPhone: boolean;
  disableDefaultButtonAction: boolean;
  onCancelPressed?: () => void;
  onConfirmPressed?: () => void;
  /** Pops the dialog's route with the result. */
  close: (result: boolean) => void;
  vibrate: () => Promise<void>;
}

/** Scroll facts of the body as the view reads them. */
export interface ScrollMetrics {
  offset: number;
  maxScrollExtent: number;
}

/** The confirmation dialog's state: entrance, button presses and the body's scroll flags. */
export class BottomAgreementDialogState extends ViewState {
  /** The entrance has run (true) or has been run back (false). */
  appeared = false;
  cancelPressed = false;
  confirmPressed = false;
  canScroll = false;
  atTop = true;
  atBottom = true;
  private readonly _onInternalChange = (): void => {};
  private readonly _held = { cancel: false, confirm: false };
  private readonly _releaseTimer: Record<AgreementButton, ReturnType<typeof setTimeout> | null> = {
    cancel: null,
    confirm: null,
  };

  constructor(private readonly _options: AgreementDialogOptions) {
    super();
  }

  /** Where the entrance starts and a release runs back to. */
  get startScale(): number {
    return this._options.plainPhone ? 1 : 0.9;
  }

  get startOpacity(): number {
    return this._options.plainPhone ? 1 : 0.8;
  }

  get scale(): number {
    return this.appeared ? 1 : this.startScale;
  }

  get opacity(): number {
    return this.appeared ? 1 : this.startOpacity;
  }

  override initState(): void {
    DialogInternalProvider.instance.addListener(this._onInternalChange);
    this.setState(() => {
      this.appeared = true;
    });
  }

  /** After the first frame, when the body has a scroll position. */
  initScroll(metrics: ScrollMetrics): void {
    this.canScroll = metrics.maxScrollExtent > 0;
    this.atTop = metrics.offset < 1;
    this.atBottom = metrics.offset >= metrics.maxScrollExtent - 1;
    debugPrint(`初始化滚动状态: canScroll=${this.canScroll}`);
    debugPrint(`初始化滚动状态: atTop=${this.atTop}, atBottom=${this.atBottom}`);
    this.setState();
  }

  onScroll(metrics: ScrollMetrics): void {
    this.atTop = metrics.offset < 1;
    this.atBottom = metrics.offset >= metrics.maxScrollExtent - 1;
    debugPrint(`滚动调试信息: offset=${metrics.offset}, max=${metrics.maxScrollExtent}`);
    debugPrint(`滚动调试信息: atTop=${this.atTop}, atBottom=${this.atBottom}`);
    this.setState();
  }

  isPressed(button: AgreementButton): boolean {
    return button === 'cancel' ? this.cancelPressed : this.confirmPressed;
  }

  private _setPressed(button: AgreementButton, pressed: boolean): void {
    this.setState(() => {
      if (button === 'cancel') this.cancelPressed = pressed;
      else this.confirmPressed = pressed;
    });
  }

  async onTapDown(button: AgreementButton): Promise<void> {
    this._held[button] = true;
    await this._options.vibrate();
    // A press whose release has already run back (a slow vibration) stays unpressed.
    if (this._held[button] || this._releaseTimer[button] !== null) this._setPressed(button, true);
  }

  onTapUp(button: AgreementButton): void {
    this._held[button] = false;
    this.cancelLater(this._releaseTimer[button]);
    this._releaseTimer[button] = this.later(BUTTON_RELEASE_DELAY_MS, () => {
      this._releaseTimer[button] = null;
      this._setPressed(button, false);
    });
    this.setState(() => {
      this.appeared = false;
    });
  }

  onTapCancel(button: AgreementButton): void {
    this._held[button] = false;
    this._setPressed(button, false);
  }

  onTap(button: AgreementButton): void {
    if (this.disposed) return;
    const { disableDefaultButtonAction, onCancelPressed, onConfirmPressed } = this._options;
    const callback = button === 'cancel' ? onCancelPressed : onConfirmPressed;
    if (disableDefaultButtonAction && callback) {
      callback();
      return;
    }
    this._options.close(button === 'confirm');
  }

  override dispose(): void {
    DialogInternalProvider.instance.removeListener(this._onInternalChange);
    super.dispose();
  }
}
