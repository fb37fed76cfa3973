// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setClipboardForTests } from '#/kit/input/clipboard_access';
import {
  IOSCustomInputField,
  type IOSCustomInputFieldProps,
  TextInputType,
} from '#/kit/input/ios_custom_input_field';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { FilteringTextInputFormatter } from '#/kit/input/text_input_formatter';
import {
  advance,
  type HarnessOptions,
  mountKit,
} from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { THEME_MODE_DARK } from '#/provider/theme/theme_controller';

let log: ConsoleCapture;
/**
 * The clipboard of the running test: the access installed in `beforeEach` reads and writes this
 * variable, so a test can fill it before a paste or inspect it after a copy.
 */
let clipboard: string;

/**
 * Mounts the field inside the kit harness and hands back the controller it uses. `props` is spread
 * after the default hint and single-line flag, so a test can override them, but before
 * `controller`, so the field and the test share the same one even when none was passed.
 */
async function mountField(
  props: Partial<IOSCustomInputFieldProps> = {},
  harness: HarnessOptions = {},
) {
  const controller = props.controller ?? new TextEditingController();
  const kit = await mountKit({
    ...harness,
    page: (
      <IOSCustomInputField
        isSingleLine
        hintText="请输入手机号"
        {...props}
        controller={controller}
      />
    ),
  });
  // Looked up by test id, since the element is an input or a text area depending on
  // `isSingleLine`.
  const input = screen.getByTestId('text-field-input') as HTMLInputElement | HTMLTextAreaElement;
  return { kit, controller, input };
}

/** What the browser does for a typed or pasted edit: new value and caret, then an input event. */
function edit(
  input: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  caret = text.length,
): void {
  // The value goes first because setting it moves the caret; the selection must then be right
  // before the event fires.
  input.value = text;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

/** A browser whose text areas cannot size themselves to their text: the field measures. */
function withoutFieldSizing(): void {
  // `fieldSizesToContent` reads the global `CSS` each time it is called, so the tests put this in
  // place before they mount the field.
  vi.stubGlobal('CSS', { supports: () => false });
}

/** One that can, and says so only for that property. */
function withFieldSizing(): void {
  vi.stubGlobal('CSS', {
    supports: (property: string, value: string) =>
      property === 'field-sizing' && value === 'content',
  });
}

/** Selects a range with the finger and holds it: the long press that brings up the menu. */
async function longPressSelect(
  input: HTMLInputElement | HTMLTextAreaElement,
  start: number,
  end: number,
) {
  // The range is set between the press and the context menu event, so it is already there when the
  // long press is reported. With `start` equal to `end` this is a long press on a bare caret.
  act(() => input.focus());
  fireEvent.pointerDown(input, { pointerId: 1, button: 0 });
  input.setSelectionRange(start, end);
  fireEvent.contextMenu(input);
  fireEvent.pointerUp(input, { pointerId: 1, button: 0 });
  await advance(0);
}

/**
 * An empty list means that the menu is closed. A button without a label still counts, as an empty
 * string.
 */
function menuLabels(): string[] {
  const toolbar = screen.queryByTestId('selection-toolbar-items');
  if (!toolbar) return [];
  return Array.from(
    toolbar.querySelectorAll('[role="button"]'),
    (button) => button.getAttribute('aria-label') ?? '',
  );
}

/**
 * Taps an item of the open menu and waits the 80 ms after which its action runs. A closed menu or
 * a missing item throws, so a test cannot pass by tapping nothing.
 */
async function tapMenu(label: string): Promise<void> {
  const button = screen
    .getByTestId('selection-toolbar-items')
    .querySelector(`[aria-label="${label}"]`);
  if (!button) throw new Error(`no menu item ${label}`);
  fireEvent.pointerDown(button, { pointerId: 2, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 2, button: 0 });
  await advance(80);
}

describe('IOSCustomInputField', () => {
  beforeEach(() => {
    // The fake clock comes before any mount, so delays such as the menu's 80 ms pass only when a
    // test advances them.
    vi.useFakeTimers();
    log = captureConsole();
    clipboard = '';
    setClipboardForTests({
      writeText: async (text) => {
        clipboard = text;
      },
      readText: async () => clipboard,
    });
    // The test DOM measures nothing: give items a width so the toolbar lays them out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 400, width: 48, height: 52 }),
    );
  });

  afterEach(() => {
    // Unmounts first, while the fake clock and the stubs the field was mounted with are still in
    // place.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    log.restore();
  });

  it('refuses a fifth character at a limit of 4 and cuts a paste of ten to the first four', async () => {
    const { controller, input } = await mountField({ maxLength: 4 });
    edit(input, '1234');
    // A 5 typed between the 3 and the 4. Cutting this text to four would give 1235, so 1234 shows
    // that an edit of a full field is refused as a whole.
    edit(input, '12354', 4);
    expect(controller.text).toBe('1234');
    expect(input.value).toBe('1234');
    // From an empty field the same limit cuts instead of refusing: the first four of the ten
    // digits stay.
    controller.clear();
    edit(input, '0123456789');
    expect(controller.text).toBe('0123');
    expect(input.value).toBe('0123');
  });

  it('counts user-perceived characters when it cuts a pasted text to the limit', async () => {
    const { controller, input } = await mountField({ maxLength: 3 });
    // The family is one character to the reader though it joins four emoji; the flag is the second
    // and the accented letter the third. The limit of 3 therefore drops the x and the thumb.
    // Counting code units would cut inside the family.
    edit(input, '👨‍👩‍👧‍👦🇨🇳é̂x👍🏽');
    expect(controller.text).toBe('👨‍👩‍👧‍👦🇨🇳é̂');
  });

  it("runs the caller's filters before the length limit", async () => {
    const { controller, input } = await mountField({
      maxLength: 4,
      inputFormatters: [FilteringTextInputFormatter.digitsOnly],
    });
    // Filtering first leaves 12345, cut to 1234. With the limit first, a1b2 would remain and only
    // 12 would come through.
    edit(input, 'a1b2c3d4e5');
    expect(controller.text).toBe('1234');
  });

  it('cuts a paste from its own menu to the limit as well', async () => {
    const { controller, input } = await mountField({ maxLength: 4 });
    clipboard = '一二三四五六七八九十';
    act(() => input.focus());
    fireEvent.pointerDown(input, { pointerId: 1, button: 0 });
    fireEvent.contextMenu(input);
    fireEvent.pointerUp(input, { pointerId: 1, button: 0 });
    await advance(0);
    // An empty field has nothing to select, cut or copy, so paste is the sole item.
    expect(menuLabels()).toEqual(['粘贴']);
    await tapMenu('粘贴');
    expect(controller.text).toBe('一二三四');
    expect(menuLabels()).toEqual([]);
  });

  it.each([
    ['one line however many lines it allows', true, 5, 'INPUT'],
    ['a growing text area for several lines', false, undefined, 'TEXTAREA'],
  ])('gives a single-line flag of %s', async (_name, isSingleLine, maxLines, tag) => {
    const { input } = await mountField({ isSingleLine, maxLines });
    expect(input.tagName).toBe(tag);
  });

  it('asks for the keyboard it is given', async () => {
    const { input } = await mountField({ keyboardType: TextInputType.phone });
    expect(input.getAttribute('inputmode')).toBe('tel');
  });

  it('shows its hint only while it is empty', async () => {
    const { controller, input } = await mountField();
    // The hint stays in the document and only its visibility changes, so this one element serves
    // for the whole test.
    const hint = screen.getByTestId('text-field-placeholder');
    expect(hint.textContent).toBe('请输入手机号');
    expect(hint.style.visibility).toBe('visible');
    edit(input, '138');
    expect(hint.style.visibility).toBe('hidden');
    // Cleared through the controller, without an input event, so the hint has to follow the
    // controller too.
    act(() => controller.clear());
    expect(hint.style.visibility).toBe('visible');
  });

  it('takes the other colours in dark mode and keeps its text and caret', async () => {
    const { kit, controller, input } = await mountField();
    // The caret goes between the two characters; at the end it could not be told from one that a
    // reset had put there.
    edit(input, '你好', 1);
    expect(input.style.color).toBe('rgb(0, 0, 0)');
    await act(() => kit.theme.setThemeMode(THEME_MODE_DARK));
    expect(input.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('text-field-placeholder').style.color).toBe(
      'rgba(255, 255, 255, 0.2)',
    );
    expect(controller.text).toBe('你好');
    expect(input.value).toBe('你好');
    expect(controller.selection).toEqual({ start: 1, end: 1 });
  });

  it('grows a multi-line field line by line up to its limit, measuring only when the text changes', async () => {
    withoutFieldSizing();
    const { kit, controller, input } = await mountField({ isSingleLine: false, maxLines: 3 });
    const lineHeight = parseFloat(input.style.lineHeight);
    // The test DOM lays out nothing: one line per newline, read like the browser's scroll height.
    let reads = 0;
    // An own property hides the prototype's getter for this element alone. It is defined after the
    // mount, so reads made while mounting are not counted.
    Object.defineProperty(input, 'scrollHeight', {
      configurable: true,
      get: () => {
        reads++;
        return input.value.split('\n').length * lineHeight;
      },
    });
    edit(input, 'a\nb');
    expect(input.style.height).toBe(`${2 * lineHeight}px`);
    // Five lines of text against `maxLines` of 3: the height stops at three.
    edit(input, 'a\nb\nc\nd\ne');
    expect(input.style.height).toBe(`${3 * lineHeight}px`);
    act(() => controller.clear());
    expect(input.style.height).toBe(`${lineHeight}px`);

    // A render of the field's owner that leaves the text as it is measures nothing.
    const before = reads;
    await act(() => kit.theme.setThemeMode(THEME_MODE_DARK));
    // The new colour proves that the field did render again, so the unchanged read count below
    // means something.
    expect(input.style.color).toBe('rgb(255, 255, 255)');
    expect(reads).toBe(before);
    expect(input.style.height).toBe(`${lineHeight}px`);
  });

  it('sets a cleared multi-line field to the height it measured empty, and measures everything else', async () => {
    withoutFieldSizing();
    const observers: { callback: ResizeObserverCallback }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly callback: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      // Starting with text keeps the mount from measuring an empty field, so the first clear below
      // has to take that height itself.
      const { controller, input } = await mountField({
        isSingleLine: false,
        maxLines: 3,
        controller: new TextEditingController('a'),
      });
      const lineHeight = parseFloat(input.style.lineHeight);
      let width = 300;
      Object.defineProperty(input, 'clientWidth', { configurable: true, get: () => width });
      // Empty, this field measures two lines (narrow: three), so a kept height is told apart
      // from a computed one-line height.
      const reads: string[] = [];
      // Records the text present at each read, which shows both how often the field measured and
      // what it measured.
      Object.defineProperty(input, 'scrollHeight', {
        configurable: true,
        get: () => {
          reads.push(input.value);
          const lines = input.value === '' ? (width < 200 ? 3 : 2) : input.value.split('\n').length;
          return lines * lineHeight;
        },
      });
      // Reports a resize through the newest observer. The entry list is empty, so the width has to
      // come from the element's `clientWidth`.
      const report = () => act(() => observers.at(-1)?.callback([], {} as ResizeObserver));

      act(() => controller.clear());
      expect(input.style.height).toBe(`${2 * lineHeight}px`);
      edit(input, 'a\nb\nc\nd');
      expect(input.style.height).toBe(`${3 * lineHeight}px`);
      act(() => controller.clear());
      expect(input.style.height).toBe(`${2 * lineHeight}px`);
      // Two clears but a single empty read: the second clear reused the height kept from the
      // first.
      expect(reads).toEqual(['', 'a\nb\nc\nd']);

      // A single line is measured too; a new width forgets the empty height.
      edit(input, 'a');
      expect(input.style.height).toBe(`${lineHeight}px`);
      width = 150;
      report();
      // The kept two-line height belonged to the width of 300. At 150 an empty field measures
      // three lines, so reusing the old value would fail here.
      edit(input, '');
      expect(input.style.height).toBe(`${3 * lineHeight}px`);
      // The last three reads come from typing the a, from the width report with that text still
      // there, and from emptying the field at the new width.
      expect(reads).toEqual(['', 'a\nb\nc\nd', 'a', 'a', '']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('measures a multi-line field again when its width changes, not when only its height does', async () => {
    withoutFieldSizing();
    const observers: { callback: ResizeObserverCallback }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly callback: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      const { input } = await mountField({ isSingleLine: false, maxLines: 3 });
      const lineHeight = parseFloat(input.style.lineHeight);
      // Narrow boxes wrap the same text onto more lines.
      let width = 300;
      Object.defineProperty(input, 'clientWidth', { configurable: true, get: () => width });
      Object.defineProperty(input, 'scrollHeight', {
        configurable: true,
        // Below 200 pixels the text takes two lines, otherwise one; the text itself stays the same
        // throughout.
        get: () => (width < 200 ? 2 : 1) * lineHeight,
      });
      const observer = observers.at(-1);
      // `report` uses an optional call, which would quietly do nothing if the field had built no
      // observer.
      expect(observer).toBeDefined();
      const report = () => act(() => observer?.callback([], {} as ResizeObserver));

      // The widths above were put in place after the mount, so this first report is what shows the
      // field the 300.
      report();
      expect(input.style.height).toBe(`${lineHeight}px`);
      width = 150;
      report();
      expect(input.style.height).toBe(`${2 * lineHeight}px`);
      width = 300;
      report();
      expect(input.style.height).toBe(`${lineHeight}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lets a multi-line field size itself where the browser can, with no measure and no observer', async () => {
    withFieldSizing();
    const observers: unknown[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor() {
          // Installed before the mount, so an observer built at any point in the field's life is
          // recorded.
          observers.push(this);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const { kit, controller, input } = await mountField({ isSingleLine: false, maxLines: 3 });
    const lineHeight = parseFloat(input.style.lineHeight);
    let reads = 0;
    Object.defineProperty(input, 'scrollHeight', {
      configurable: true,
      get: () => {
        reads++;
        return input.value.split('\n').length * lineHeight;
      },
    });
    // Read by name through a plain record, so the test does not depend on the DOM types knowing
    // `fieldSizing`.
    const style = input.style as unknown as Record<string, string>;
    expect(style.fieldSizing).toBe('content');
    expect(input.style.minHeight).toBe(`${lineHeight}px`);
    expect(input.style.maxHeight).toBe(`${3 * lineHeight}px`);
    // Empty it is one line high; with text the browser sizes it between the two limits.
    expect(input.style.height).toBe(`${lineHeight}px`);
    edit(input, 'a\nb');
    // An empty string means no inline height, which would otherwise override the browser's own
    // sizing.
    expect(input.style.height).toBe('');
    edit(input, 'a\nb\nc\nd\ne');
    expect(input.style.height).toBe('');
    act(() => controller.clear());
    expect(input.style.height).toBe(`${lineHeight}px`);
    await act(() => kit.theme.setThemeMode(THEME_MODE_DARK));
    // Waits for the fonts, where the test DOM has them, so that a measurement tied to their
    // loading would be counted before the final check.
    await act(async () => {
      await document.fonts?.ready;
    });
    expect(reads).toBe(0);
    expect(observers).toHaveLength(0);
  });

  it('keeps a one-line field at one line whether or not the browser sizes fields itself', async () => {
    for (const stub of [withFieldSizing, withoutFieldSizing]) {
      stub();
      const { input } = await mountField({ isSingleLine: true });
      const style = input.style as unknown as Record<string, string>;
      expect(input.style.height).toBe(input.style.lineHeight);
      // A style object that does not know the property gives undefined, which counts as unset
      // here.
      expect(style.fieldSizing ?? '').toBe('');
      expect(input.style.maxHeight).toBe('');
      // Unmounts before the next pass, since `getByTestId` fails when it finds two fields.
      cleanup();
    }
  });

  it('puts text set on the controller into the field', async () => {
    const { controller, input } = await mountField();
    // The opposite direction to `edit`: the change starts at the controller and has to reach the
    // element.
    act(() => {
      controller.text = '13800138000';
    });
    expect(input.value).toBe('13800138000');
  });

  it('opens its own menu with all six items for a long-pressed selection', async () => {
    const { input } = await mountField({ controller: new TextEditingController('abc def') });
    await longPressSelect(input, 0, 3);
    expect(menuLabels()).toEqual(['剪切', '复制', '粘贴', '全选', '翻译', 'AI问问']);
  });

  it('offers paste and select all for a caret in text, and grows to six items on select all', async () => {
    const { controller, input } = await mountField({
      controller: new TextEditingController('abc'),
    });
    // A caret selects nothing, so the items that need a selection are left out. Select all keeps
    // the menu open, and the new range brings them in.
    await longPressSelect(input, 1, 1);
    expect(menuLabels()).toEqual(['粘贴', '全选']);
    await tapMenu('全选');
    expect(controller.selection).toEqual({ start: 0, end: 3 });
    expect(menuLabels()).toEqual(['剪切', '复制', '粘贴', '全选', '翻译', 'AI问问']);
  });

  it('logs that translate was chosen without the selected text, and changes nothing', async () => {
    const { controller, input } = await mountField({
      controller: new TextEditingController('验证码 4321'),
    });
    // Three characters and a space come before the digits, so 4 to 8 selects exactly 4321.
    await longPressSelect(input, 4, 8);
    await tapMenu('翻译');
    // Can be tapped without another long press because translate leaves the menu open.
    await tapMenu('AI问问');
    expect(log.lines()).toContain('翻译: 已选择');
    expect(log.lines()).toContain('AI问问: 已选择');
    // What the user selected must not reach the log; only the name of the chosen item may.
    expect(log.text()).not.toContain('4321');
    expect(controller.value).toEqual({ text: '验证码 4321', selection: { start: 4, end: 8 } });
    expect(menuLabels()).toHaveLength(6);
  });

  it('leaves everything as it was when paste finds an empty clipboard', async () => {
    const { controller, input } = await mountField({
      controller: new TextEditingController('abc'),
    });
    await longPressSelect(input, 1, 1);
    // The clipboard is still the empty string set in `beforeEach`. The menu stays open, whereas a
    // paste that inserts text closes it.
    await tapMenu('粘贴');
    expect(controller.text).toBe('abc');
    expect(menuLabels()).toEqual(['粘贴', '全选']);
  });

  it('copies the selection, puts the caret at its end and closes the menu', async () => {
    const { controller, input } = await mountField({
      controller: new TextEditingController('abcdef'),
    });
    // The end is exclusive: 1 to 4 of abcdef is bcd, and the caret afterwards stands at 4, just
    // before the e.
    await longPressSelect(input, 1, 4);
    await tapMenu('复制');
    expect(clipboard).toBe('bcd');
    expect(controller.selection).toEqual({ start: 4, end: 4 });
    expect(menuLabels()).toEqual([]);
  });

  it('cuts the selection into the clipboard', async () => {
    const { controller, input } = await mountField({
      controller: new TextEditingController('abcdef'),
    });
    await longPressSelect(input, 1, 4);
    await tapMenu('剪切');
    expect(clipboard).toBe('bcd');
    expect(controller.text).toBe('aef');
    // The element is checked as well as the controller, since the cut starts in the menu and not
    // with an edit of the input.
    expect(input.value).toBe('aef');
  });

  it('runs a menu action 80 ms after the release, with the highlight and a vibration at once', async () => {
    const { kit, controller, input } = await mountField({
      controller: new TextEditingController('abc'),
    });
    await longPressSelect(input, 1, 1);
    const button = screen
      .getByTestId('selection-toolbar-items')
      .querySelector<HTMLElement>('[aria-label="全选"]');
    if (!button) throw new Error('no select-all item');
    // Pressed and released by hand, because `tapMenu` would run through the whole delay at once.
    // The highlight and the vibration are checked while the finger is still down.
    fireEvent.pointerDown(button, { pointerId: 3, button: 0 });
    await advance(0);
    expect(button.style.background).not.toBe('transparent');
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(button, { pointerId: 3, button: 0 });
    // One millisecond short of the delay nothing has changed yet; the next one runs the action.
    await advance(79);
    expect(controller.selection).toEqual({ start: 1, end: 1 });
    await advance(1);
    expect(controller.selection).toEqual({ start: 0, end: 3 });
  });

  it('closes the menu on typing and when the field loses focus', async () => {
    const { input } = await mountField({ controller: new TextEditingController('abc') });
    await longPressSelect(input, 0, 3);
    edit(input, 'x');
    expect(menuLabels()).toEqual([]);
    // The edit left only the x, so the new selection can cover no more than 0 to 1.
    await longPressSelect(input, 0, 1);
    expect(menuLabels()).toHaveLength(6);
    act(() => input.blur());
    expect(menuLabels()).toEqual([]);
  });

  it('keeps the menu closed for a selection made with the keyboard', async () => {
    const { input } = await mountField({ controller: new TextEditingController('abc') });
    act(() => input.focus());
    // A dispatched key event does not move the selection in the test DOM, so the range is set by
    // hand and announced with a select event. Unlike in `longPressSelect`, there is no press and
    // no context menu event, and the range alone must not open the menu.
    fireEvent.keyDown(input, { key: 'ArrowLeft', shiftKey: true });
    input.setSelectionRange(1, 3);
    fireEvent.select(input);
    await advance(0);
    expect(menuLabels()).toEqual([]);
  });
});
