/** One run of a phonics text: highlighted when it stood between a pair of braces. */
export interface PhonicsSpan {
  text: string;
  highlighted: boolean;
}

/** The highlight colour of braced letters, the same in both themes. */
export const PHONICS_HIGHLIGHT = 0xfffe6900;

/**
 * Splits "t{a}g" into plain and highlighted runs. Unpaired braces and the outer
 * braces of nested pairs match neither alternative, so they are dropped.
 */
export function parsePhonicsMarkup(text: string): PhonicsSpan[] {
  const spans: PhonicsSpan[] = [];
  for (const match of text.matchAll(/(\{[^{}]*\})|([^{}]+)/g)) {
    const braced = match[1];
    if (braced !== undefined) spans.push({ text: braced.slice(1, -1), highlighted: true });
    else spans.push({ text: match[2] ?? '', highlighted: false });
  }
  return spans;
}

/** "[ja:]" and the meaning, one space apart; either may be missing. */
export function phonicsSubtitle(phonetic: string, chinese: string): string {
  let line = phonetic !== '' ? `[${phonetic}]` : '';
  if (chinese !== '') line += (line !== '' ? ' ' : '') + chinese;
  return line;
}
