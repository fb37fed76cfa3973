import { ChangeNotifier } from '#/framework/change_notifier';

/** The element a focus node drives once a field has attached it. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Whether a field holds the keyboard focus. The screen may own one to move
 * focus between fields; a field without one makes its own.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _target: Focusable | null = null;
  private _wantsFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Focuses the attached field now, or as soon as one attaches. */
  requestFocus(): void {
    if (this._target) this._target.focus();
    else this._wantsFocus = true;
  }

  unfocus(): void {
    this._wantsFocus = false;
    this._target?.blur();
  }

  /** Called by the field that shows this node. */
  attach(target: Focusable | null): void {
    this._target = target;
    if (target && this._wantsFocus) {
      this._wantsFocus = false;
      target.focus();
    }
  }

  /** Called by the field when its element gains or loses the focus. */
  setHasFocus(value: boolean): void {
    if (this._hasFocus === value) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
