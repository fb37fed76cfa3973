import { ViewState } from '#/framework/state';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** One shadow of the card: offset down and blur, in logical pixels. */
export interface CardShadow {
  dy: number;
  blur: number;
}

/** The progress card's press and hover look. */
export class HomePageCardState extends ViewState {
  private _isHovered = false;
  private _isPressed = false;

  get isHovered(): boolean {
    return this._isHovered;
  }

  get isPressed(): boolean {
    return this._isPressed;
  }

  /** A pressed card sits close to the page, a hovered one a little lifted, else it floats. */
  get shadow(): CardShadow {
    if (this._isPressed) return { dy: 2, blur: 5 };
    if (this._isHovered) return { dy: 3, blur: 10 };
    return { dy: 5, blur: 30 };
  }

  setHovered(hovered: boolean): void {
    if (hovered !== this._isHovered) this.setState(() => (this._isHovered = hovered));
  }

  handleTapDown(): void {
    this.setState(() => (this._isPressed = true));
    void VibrateUtil.gentle();
  }

  handleTapEnd(): void {
    if (this._isPressed) this.setState(() => (this._isPressed = false));
  }
}
