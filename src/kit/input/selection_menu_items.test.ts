import { describe, expect, it } from 'vitest';

import { selectionMenuItems } from '#/kit/input/selection_menu_items';
import { shouldShowSelectionHandles } from '#/kit/input/text_field_selection';

function actions(text: string, start: number, end = start): string[] {
  return selectionMenuItems({ text, selection: { start, end } }).map((item) => item.action);
}

describe('selectionMenuItems', () => {
  it.each([
    ['a caret in an empty field', '', 0, 0, ['paste']],
    ['a caret in text', 'abc', 1, 1, ['paste', 'selectAll']],
    ['a selection', 'abc', 0, 2, ['cut', 'copy', 'paste', 'selectAll', 'translate', 'askAi']],
  ])('offers for %s: %j', (_name, text, start, end, expected) => {
    expect(actions(text, start, end)).toEqual(expected);
  });

  it('labels the text items in Chinese and gives the icons their asset paths', () => {
    const items = selectionMenuItems({ text: 'abc', selection: { start: 0, end: 3 } });
    expect(items.map((item) => item.label ?? item.svgPath)).toEqual([
      '剪切',
      '复制',
      '粘贴',
      '全选',
      'assets/icon/menu/icon_menu_translate.svg',
      'assets/icon/menu/icon_menu_aiwenwen.svg',
    ]);
  });
});

describe('shouldShowSelectionHandles', () => {
  const selected = { text: 'abc', selection: { start: 0, end: 2 } };
  const caret = { text: 'abc', selection: { start: 1, end: 1 } };
  const emptyRange = { text: '', selection: { start: 0, end: 0 } };

  it.each([
    ['a long-press selection', true, 'longPress', selected, true],
    ['a selection made with the keyboard', true, 'keyboard', selected, false],
    ['a gesture that offers no menu', false, 'tap', selected, false],
    ['a collapsed caret', true, 'longPress', caret, false],
    ['empty text', true, 'drag', emptyRange, false],
  ] as const)('shows handles for %s: %s', (_name, allows, cause, value, expected) => {
    expect(shouldShowSelectionHandles(allows, cause, value)).toBe(expected);
  });
});
