import { ViewState } from '#/framework/state';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** What the top bar's state reads of its parameters. */
export interface OneNavigationBarWidget {
  onLeftTap?: () => void;
  onRightTap?: () => void;
  hideTitle?: boolean;
  titleFadeDuration?: number;
}

export type BarButton = 'left' | 'right';

/** After a release the circle keeps its pressed colour this long. */
const RELEASE_DELAY_MS = 100;
const DEFAULT_TITLE_FADE_MS = 300;

/**
 * The top bar's own state: which circle button runs towards its pressed colour, and
 * whether the centre content fades out. The page decides everything else by its flags.
 */
export class OneNavigationBarState extends ViewState {
  widget: OneNavigationBarWidget;
  private readonly _pressed: Record<BarButton, boolean> = { left: false, right: false };
  private _titleHidden: boolean;
  /** False until the first change of `hideTitle`: a title hidden at the start shows no fade. */
  private _titleFades = false;
  private _titleFadeDuration: number;

  constructor(widget: OneNavigationBarWidget) {
    super();
    this.widget = widget;
    this._titleHidden = widget.hideTitle ?? false;
    this._titleFadeDuration = widget.titleFadeDuration ?? DEFAULT_TITLE_FADE_MS;
  }

  /** The button's colour runs towards pressed (true) or back to rest (false). */
  isPressed(button: BarButton): boolean {
    return this._pressed[button];
  }

  get titleHidden(): boolean {
    return this._titleHidden;
  }

  get titleFades(): boolean {
    return this._titleFades;
  }

  get titleFadeDuration(): number {
    return this._titleFadeDuration;
  }

  didUpdateWidget(next: OneNavigationBarWidget): void {
    const previous = this.widget;
    this.widget = next;
    const duration = next.titleFadeDuration ?? DEFAULT_TITLE_FADE_MS;
    const hidden = next.hideTitle ?? false;
    let changed = false;
    if (duration !== (previous.titleFadeDuration ?? DEFAULT_TITLE_FADE_MS)) {
      this._titleFadeDuration = duration;
      changed = true;
    }
    if (hidden !== (previous.hideTitle ?? false)) {
      this._titleHidden = hidden;
      this._titleFades = true;
      changed = true;
    }
    if (changed) this.setState();
  }

  /** Touch-down: the colour starts at once, then the light vibration is waited for. */
  async handleTapDown(button: BarButton): Promise<void> {
    this.setState(() => (this._pressed[button] = true));
    await VibrateUtil.light();
  }

  /** Touch-up: the colour goes back 100 ms later, while the bar is still shown. */
  handleTapUp(button: BarButton): void {
    this.later(RELEASE_DELAY_MS, () => this.setState(() => (this._pressed[button] = false)));
  }

  /** The tap is reported right after the touch-up, so the action runs before the colour returns. */
  handleTap(button: BarButton): void {
    if (button === 'left') this.widget.onLeftTap?.();
    else this.widget.onRightTap?.();
  }

  handleTapCancel(button: BarButton): void {
    this.setState(() => (this._pressed[button] = false));
  }
}
