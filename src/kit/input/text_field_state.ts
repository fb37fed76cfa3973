import { ViewState } from '#/framework/state';
import { readClipboardText, writeClipboardText } from '#/kit/input/clipboard_access';
import { FocusNode } from '#/kit/input/focus_node';
import { SelectionMenuController } from '#/kit/input/selection_menu_controller';
import type { SelectionMenuAction } from '#/kit/input/selection_menu_items';
import type {
  SelectionChangedCause,
  TextEditingController,
} from '#/kit/input/text_editing_controller';
import {
  collapsedAt,
  isCollapsed,
  replaceSelection,
  sameValue,
  selectedText,
  type TextEditingValue,
} from '#/kit/input/text_editing_value';
import { shouldShowSelectionHandles } from '#/kit/input/text_field_selection';
import { applyFormatters, type TextInputFormatter } from '#/kit/input/text_input_formatter';
import type { Point } from '#/kit/input/toolbar_geometry';
import { debugPrint } from '#/log/debug_print';

/** The parts of an `<input>` or `<textarea>` the field drives. */
export interface EditableElement {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
  focus(): void;
  blur(): void;
}

export interface TextFieldStateOptions {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  formatters: () => readonly TextInputFormatter[];
  /** Where the menu points for the field's current selection. */
  anchors: () => { above: Point; below: Point };
  /** Shows or removes the menu's overlay entry. */
  onMenuVisibility: (visible: boolean) => void;
}

/**
 * The text field's behaviour: keeps the element and the caller's controller
 * in step, runs the filters on every edit, and opens the app's selection menu.
 */
export class TextFieldState extends ViewState {
  /** Handles (and the menu) follow a finger's selection in non-empty text. */
  showSelectionHandles = false;
  readonly menu: SelectionMenuController;
  private _element: EditableElement | null = null;
  private _internalFocus: FocusNode | null = null;
  private _composing = false;
  /** The last gesture on the field offers the menu (long press, double tap, drag). */
  private _gestureAllowsMenu = false;
  private _menuShown = false;
  private readonly _onControllerChange = (): void => this._writeElement();
  private readonly _onFocusChange = (): void => {
    if (!this.focusNode.hasFocus) this.hideMenu();
    this.setState();
  };

  constructor(private _options: TextFieldStateOptions) {
    super();
    this.menu = new SelectionMenuController((action) => void this.perform(action));
  }

  get controller(): TextEditingController {
    return this._options.controller;
  }

  /** The given focus node, else one of the field's own, made on first use. */
  get focusNode(): FocusNode {
    if (this._options.focusNode) return this._options.focusNode;
    this._internalFocus ??= new FocusNode();
    return this._internalFocus;
  }

  get hasFocus(): boolean {
    return this.focusNode.hasFocus;
  }

  get menuVisible(): boolean {
    return this.menu.visible;
  }

  override initState(): void {
    this.controller.addListener(this._onControllerChange);
    this.focusNode.addListener(this._onFocusChange);
  }

  /** A rebuild with another controller or focus node moves the listeners over. */
  updateOptions(options: TextFieldStateOptions): void {
    const oldController = this.controller;
    const oldFocus = this.focusNode;
    this._options = options;
    if (oldController !== this.controller) {
      oldController.removeListener(this._onControllerChange);
      this.controller.addListener(this._onControllerChange);
      this._writeElement();
    }
    if (oldFocus !== this.focusNode) {
      oldFocus.removeListener(this._onFocusChange);
      this.focusNode.addListener(this._onFocusChange);
      oldFocus.attach(null);
      if (this._element) this.focusNode.attach(this._element);
    }
  }

  attach(element: EditableElement | null): void {
    this._element = element;
    this.focusNode.attach(element);
    this._writeElement();
  }

  // Edits.

  onCompositionStart(): void {
    this._composing = true;
  }

  /** An input method's composition (pinyin, say) is filtered once it is committed. */
  onCompositionEnd(): void {
    this._composing = false;
    this.onInput();
  }

  onInput(): void {
    const element = this._element;
    if (!element || this._composing) return;
    this.hideMenu();
    this._gestureAllowsMenu = false;
    const next: TextEditingValue = {
      text: element.value,
      selection: {
        start: element.selectionStart ?? element.value.length,
        end: element.selectionEnd ?? element.value.length,
      },
    };
    this._userUpdate(next);
  }

  // Selection.

  /** A finger or button went down on the field: the gesture that follows decides the menu. */
  onPointerDown(): void {
    this._gestureAllowsMenu = false;
  }

  /** The element's selection moved; `cause` says what moved it. */
  onSelectionChange(cause: SelectionChangedCause): void {
    const element = this._element;
    if (!element || this._composing) return;
    const start = element.selectionStart ?? 0;
    const end = element.selectionEnd ?? start;
    const current = this.controller.selection;
    if (current.start === start && current.end === end) return;
    this.controller.selection = { start, end };
    this._selectionChanged(cause);
  }

  /** A pointer gesture on the field ended with this cause. */
  onGesture(cause: SelectionChangedCause, toggleMenuAtCaret = false): void {
    this._gestureAllowsMenu = cause === 'longPress' || cause === 'doubleTap' || cause === 'drag';
    if (toggleMenuAtCaret && isCollapsed(this.controller.selection)) {
      if (this.menuVisible) this.hideMenu();
      else this.showMenu();
      return;
    }
    this._selectionChanged(cause);
    // A long press or double tap offers the menu for a caret too (paste into an empty field).
    if (this._gestureAllowsMenu) this.showMenu();
    else this.hideMenu();
  }

  private _selectionChanged(cause: SelectionChangedCause): void {
    const show = shouldShowSelectionHandles(this._gestureAllowsMenu, cause, this.controller.value);
    if (show !== this.showSelectionHandles) {
      this.setState(() => {
        this.showSelectionHandles = show;
      });
    }
    if (cause === 'keyboard') this.hideMenu();
    else if (show) this.showMenu();
    else if (this.menuVisible) this.showMenu();
  }

  // The menu.

  showMenu(): void {
    if (!this.hasFocus) return;
    this.menu.show(this.controller.value, this._options.anchors());
    if (!this._menuShown) {
      this._menuShown = true;
      this._options.onMenuVisibility(true);
    }
  }

  hideMenu(): void {
    this.menu.hide();
    if (this._menuShown) {
      this._menuShown = false;
      this._options.onMenuVisibility(false);
    }
  }

  async perform(action: SelectionMenuAction): Promise<void> {
    const value = this.controller.value;
    switch (action) {
      case 'cut': {
        await writeClipboardText(selectedText(value));
        this._userUpdate(replaceSelection(this.controller.value, ''));
        this.hideMenu();
        return;
      }
      case 'copy': {
        await writeClipboardText(selectedText(value));
        const end = Math.max(value.selection.start, value.selection.end);
        this.controller.selection = collapsedAt(end);
        this.hideMenu();
        return;
      }
      case 'paste': {
        const text = await readClipboardText();
        if (!text) return;
        this._userUpdate(replaceSelection(this.controller.value, text));
        this.hideMenu();
        return;
      }
      case 'selectAll':
        this._gestureAllowsMenu = true;
        this.controller.selection = { start: 0, end: value.text.length };
        this._selectionChanged('toolbar');
        return;
      // The selection may be an SMS code or a phone number: only the choice is logged.
      case 'translate':
        debugPrint('翻译: 已选择');
        return;
      case 'askAi':
        debugPrint('AI问问: 已选择');
        return;
    }
  }

  private _userUpdate(next: TextEditingValue): void {
    const formatted = applyFormatters(this._options.formatters(), this.controller.value, next);
    if (sameValue(formatted, this.controller.value)) {
      // A refused edit: put the element back to the kept value.
      this._writeElement();
      return;
    }
    this.controller.value = formatted;
    this._writeElement();
  }

  /** Puts the controller's text and selection into the element where they differ. */
  private _writeElement(): void {
    const element = this._element;
    if (!element || this._composing) return;
    const { text, selection } = this.controller.value;
    if (element.value !== text) element.value = text;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      element.setSelectionRange(selection.start, selection.end);
    }
  }

  override dispose(): void {
    this.hideMenu();
    this.controller.removeListener(this._onControllerChange);
    this.focusNode.removeListener(this._onFocusChange);
    this.focusNode.attach(null);
    this._internalFocus?.dispose();
    this._internalFocus = null;
    this.menu.dispose();
    super.dispose();
  }
}
