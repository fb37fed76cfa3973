// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installSelectionRelease, releaseSelection } from '#/framework/selection_release';

let uninstall: (() => void) | null = null;

beforeEach(() => {
  document.body.innerHTML =
    '<input id="phone"><input id="code"><textarea id="note"></textarea><p id="text">一段文字</p><button id="tap">确定</button>';
});

afterEach(() => {
  uninstall?.();
  uninstall = null;
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** The caret a field leaves behind in the document selection. */
function leaveCaretAt(node: Node): void {
  document.getSelection()?.collapse(node, 0);
}

function selectText(): void {
  const text = byId('text').firstChild as Text;
  const range = document.createRange();
  range.setStart(text, 0);
  range.setEnd(text, 2);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

describe('installSelectionRelease', () => {
  it.each(['phone', 'note'])('a %s field that blurs leaves no selection behind', (id) => {
    uninstall = installSelectionRelease();
    byId(id).focus();
    leaveCaretAt(byId(id).parentNode!);
    byId(id).blur();
    expect(document.getSelection()?.rangeCount).toBe(0);
  });

  it('focus moving from one field to the next leaves the selection to the next field', () => {
    uninstall = installSelectionRelease();
    byId('phone').focus();
    leaveCaretAt(byId('code').parentNode!);
    byId('code').focus();
    expect(document.getSelection()?.rangeCount).toBe(1);
  });

  it('a button losing focus leaves the selection alone: only text fields hold a caret', () => {
    uninstall = installSelectionRelease();
    byId('tap').focus();
    leaveCaretAt(byId('text'));
    byId('tap').blur();
    expect(document.getSelection()?.rangeCount).toBe(1);
  });

  it('a range selected in other text outlives a field that blurs', () => {
    uninstall = installSelectionRelease();
    byId('phone').focus();
    selectText();
    byId('phone').blur();
    expect(document.getSelection()?.toString()).toBe('一段');
  });

  it('stops releasing once uninstalled', () => {
    installSelectionRelease()();
    byId('phone').focus();
    leaveCaretAt(byId('phone').parentNode!);
    byId('phone').blur();
    expect(document.getSelection()?.rangeCount).toBe(1);
  });
});

describe('releaseSelection', () => {
  it('drops a leftover caret or range when no field is focused', () => {
    selectText();
    releaseSelection();
    expect(document.getSelection()?.rangeCount).toBe(0);
  });

  /**
   * A selection that counts its reads: in Chromium each one forces a style and layout pass, so
   * a release that has nothing to decide must only drop it.
   */
  function countingSelection(range: Range) {
    const counts = { reads: 0, drops: 0 };
    const selection = {
      get rangeCount() {
        counts.reads += 1;
        return 1;
      },
      getRangeAt() {
        counts.reads += 1;
        return range;
      },
      removeAllRanges() {
        counts.drops += 1;
      },
    };
    const doc = {
      activeElement: document.body,
      getSelection: () => selection,
    } as unknown as Document;
    return { counts, doc };
  }

  function rangeInText(): Range {
    const range = document.createRange();
    range.selectNodeContents(byId('text'));
    return range;
  }

  it.each([
    ['a route leaving (no field)', () => null],
    ['a field already off the page', () => document.createElement('input')],
  ])('%s drops the selection without reading it', (_, field) => {
    const { counts, doc } = countingSelection(rangeInText());
    releaseSelection(field(), doc);
    expect(counts).toEqual({ reads: 0, drops: 1 });
  });

  it('reads the range beside a field still on the page, and keeps one elsewhere', () => {
    const { counts, doc } = countingSelection(rangeInText());
    releaseSelection(byId('phone'), doc);
    expect(counts.reads).toBeGreaterThan(0);
    expect(counts.drops).toBe(0);
  });

  it('keeps the caret of the field in use', () => {
    byId('code').focus();
    leaveCaretAt(byId('code').parentNode!);
    releaseSelection();
    expect(document.getSelection()?.rangeCount).toBe(1);
  });
});
