import { ChangeNotifier } from '#/framework/change_notifier';
import type { SelectionMenuAction } from '#/kit/input/selection_menu_items';
import type { TextEditingValue } from '#/kit/input/text_editing_value';
import type { Point } from '#/kit/input/toolbar_geometry';

/** What the open selection menu shows: the field's value it was built for and where it points. */
export class SelectionMenuController extends ChangeNotifier {
  private _visible = false;
  private _value: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
  private _anchorAbove: Point = { x: 0, y: 0 };
  private _anchorBelow: Point = { x: 0, y: 0 };

  constructor(readonly onAction: (action: SelectionMenuAction) => void) {
    super();
  }

  get visible(): boolean {
    return this._visible;
  }

  get value(): TextEditingValue {
    return this._value;
  }

  get anchorAbove(): Point {
    return this._anchorAbove;
  }

  get anchorBelow(): Point {
    return this._anchorBelow;
  }

  /** Shows the menu, or rebuilds the open one, for this value at these anchors. */
  show(value: TextEditingValue, anchors: { above: Point; below: Point }): void {
    this._visible = true;
    this._value = value;
    this._anchorAbove = anchors.above;
    this._anchorBelow = anchors.below;
    this.notifyListeners();
  }

  hide(): void {
    if (!this._visible) return;
    this._visible = false;
    this.notifyListeners();
  }
}
