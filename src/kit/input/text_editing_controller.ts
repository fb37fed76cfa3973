import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp } from '#/framework/maths';
import {
  collapsedAt,
  sameValue,
  type TextEditingValue,
  type TextSelection,
} from '#/kit/input/text_editing_value';

/** What moved the selection last: a toolbar action, the keyboard, or a gesture of the finger. */
export type SelectionChangedCause =
  'tap' | 'doubleTap' | 'longPress' | 'drag' | 'keyboard' | 'toolbar' | 'scribble';

/** The text and selection of a field, owned by the screen that shows the field. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const length = next.text.length;
    const inText = (offset: number): number => clamp(offset, 0, length);
    const value = {
      text: next.text,
      selection: { start: inText(next.selection.start), end: inText(next.selection.end) },
    };
    if (sameValue(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replacing the text puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.value = { text: '', selection: collapsedAt(0) };
  }
}
