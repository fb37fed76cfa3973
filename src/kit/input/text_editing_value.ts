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

let segmenter: Intl.Segmenter | null = null;

/**
 * The first segmenter loads the break rules, tens of milliseconds on a slow phone, so it is made
 * on the first text that needs it rather than when a page with a field loads.
 */
function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/**
 * Text made only of these is one grapheme per UTF-16 unit: printable ASCII, tab and line feed
 * (a lone one: CR LF goes to the segmenter), CJK punctuation without its tone marks, the common
 * ideographs and the full-width ASCII forms. None of them joins a neighbour.
 */
const ONE_UNIT_GRAPHEMES = /^[\t\n\x20-\x7e\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff01-\uff5e]*$/;

/** User-perceived characters: an emoji with its modifiers or a letter with its marks counts once. */
export function graphemes(text: string): string[] {
  if (ONE_UNIT_GRAPHEMES.test(text)) return text.split('');
  return Array.from(graphemeSegmenter().segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  if (ONE_UNIT_GRAPHEMES.test(text)) return text.length;
  let count = 0;
  for (const _ of graphemeSegmenter().segment(text)) count++;
  return count;
}
