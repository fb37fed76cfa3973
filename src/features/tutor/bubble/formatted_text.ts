/** One piece of a formatted answer line. */
export type FormattedSpan =
  | { kind: 'heading'; text: string }
  | { kind: 'chip'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'plain'; text: string };

/** A built line; a finished line keeps its object, so its view is not built again. */
export interface FormattedLine {
  readonly spans: readonly FormattedSpan[];
}

const BOLD = /\*\*(.*?)\*\*/g;

/** The light markup of one line: "###" heading, "-" chip, else "**bold**" runs in plain text. */
export function formatLine(line: string): FormattedLine {
  if (line.startsWith('###')) return { spans: [{ kind: 'heading', text: line.slice(3).trim() }] };
  if (line.startsWith('-')) return { spans: [{ kind: 'chip', text: line.slice(1).trim() }] };
  const spans: FormattedSpan[] = [];
  let last = 0;
  for (const match of line.matchAll(BOLD)) {
    if (match.index > last) spans.push({ kind: 'plain', text: line.slice(last, match.index) });
    if (match[1]) spans.push({ kind: 'bold', text: match[1] });
    last = match.index + match[0].length;
  }
  if (last < line.length) spans.push({ kind: 'plain', text: line.slice(last) });
  return { spans };
}

/** The whole message at once: one entry per "\n"-separated line. */
export function formatMessage(text: string): FormattedLine[] {
  return text.split('\n').map(formatLine);
}

/**
 * Formats a growing answer: lines that have ended stay built, and each update parses
 * only the text after the last line break. Any other change starts again.
 */
export class FormattedTextBuilder {
  private _text = '';
  private _done: FormattedLine[] = [];
  /** Where the open last line begins. */
  private _openStart = 0;
  private _lines: readonly FormattedLine[] = [formatLine('')];

  get lines(): readonly FormattedLine[] {
    return this._lines;
  }

  update(text: string): readonly FormattedLine[] {
    if (text === this._text) return this._lines;
    if (!text.startsWith(this._text)) {
      this._done = [];
      this._openStart = 0;
    }
    this._text = text;
    let start = this._openStart;
    for (let end = text.indexOf('\n', start); end >= 0; end = text.indexOf('\n', start)) {
      this._done.push(formatLine(text.slice(start, end)));
      start = end + 1;
    }
    this._openStart = start;
    this._lines = [...this._done, formatLine(text.slice(start))];
    return this._lines;
  }
}
