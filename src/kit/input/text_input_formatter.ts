import {
  graphemeCount,
  graphemes,
  isCollapsed,
  type TextEditingValue,
} from '#/kit/input/text_editing_value';

/** An input filter: turns the value an edit produced into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** Cuts the text to at most `maxLength` user-perceived characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    const kept = graphemes(value.text).slice(0, Math.max(0, maxLength)).join('');
    return {
      text: kept,
      selection: {
        start: Math.min(value.selection.start, kept.length),
        end: Math.min(value.selection.end, kept.length),
      },
    };
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || graphemeCount(newValue.text) <= this.maxLength) return newValue;
    // Typing on at the limit changes nothing, not even the caret.
    if (graphemeCount(oldValue.text) === this.maxLength && isCollapsed(oldValue.selection)) {
      return oldValue;
    }
    return LengthLimitingTextInputFormatter.truncate(newValue, this.maxLength);
  }
}

/** Keeps only the characters a pattern allows (or drops those it denies). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/, true);

  private readonly _pattern: RegExp;

  constructor(
    pattern: RegExp,
    private readonly _allow: boolean,
  ) {
    this._pattern = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let start = newValue.selection.start;
    let end = newValue.selection.end;
    let offset = 0;
    for (const char of newValue.text) {
      const keep = this._pattern.test(char) === this._allow;
      if (keep) text += char;
      else {
        if (offset < newValue.selection.start) start -= char.length;
        if (offset < newValue.selection.end) end -= char.length;
      }
      offset += char.length;
    }
    return { text, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  }
}
