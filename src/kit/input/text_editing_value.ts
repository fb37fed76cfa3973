/** A range of UTF-16 offsets in the text; collapsed when start equals end (a caret). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function isCollapsed(selection: TextSelection): boolean {
  return selection.start === selection.end;
}

export function selectedText(value: TextEditingValue): string {
  const { start, end } = value.selection;
  return value.text.slice(Math.min(start, end), Math.max(start, end));
}

/** The value with its selection replaced by `insert` and the caret after it. */
export function replaceSelection(value: TextEditingValue, insert: string): TextEditingValue {
  const start = Math.min(value.selection.start, value.selection.end);
  const end = Math.max(value.selection.start, value.selection.end);
  const text = value.text.slice(0, start) + insert + value.text.slice(end);
  return { text, selection: collapsedAt(start + insert.length) };
}

export function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end
  );
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: an emoji with its modifiers or a letter with its marks counts once. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}
