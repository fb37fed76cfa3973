/** What a server link asks for, before anything is opened. */
export type LinkAction =
  | { kind: 'back' }
  | { kind: 'top' }
  | { kind: 'wxCallback'; cardId: string }
  | { kind: 'tab'; name: string }
  | { kind: 'page'; name: string }
  | { kind: 'dialog'; name: string }
  | { kind: 'web'; fields: WebLinkFields }
  | { kind: 'none' }
  | { kind: 'formatError' }
  | { kind: 'unknownType'; type: string };

export interface WebLinkFields {
  url: string;
  title: string;
  /** Part 4 as written, when given. */
  buttonColor: string | null;
  buttonText: string | null;
  buttonUrl: string | null;
  cardId: string | null;
}

/** One pair of enclosing square brackets is dropped; inner ones stay. */
export function stripBrackets(text: string): string {
  return text.length >= 2 && text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
}

/** Reads a link string; comparisons are exact and case-sensitive. */
export function parseLink(link: string, cardId: string | null): LinkAction {
  if (link === 'back') return { kind: 'back' };
  if (link === 'top') return { kind: 'top' };
  if (link === '0' || link === 'invite') return { kind: 'wxCallback', cardId: cardId ?? '0' };
  const parts = link.split('::').map((part) => part.trim());
  if (link.startsWith('0::')) {
    return parts.length >= 2 ? { kind: 'wxCallback', cardId: parts[1] ?? '' } : { kind: 'none' };
  }
  if (link.startsWith('http://') || link.startsWith('https://')) {
    return {
      kind: 'web',
      fields: {
        url: link,
        title: '',
        buttonColor: null,
        buttonText: null,
        buttonUrl: null,
        cardId: null,
      },
    };
  }
  if (parts.length < 2) return { kind: 'formatError' };
  const type = parts[0] ?? '';
  const name = stripBrackets(parts[1] ?? '');
  switch (type) {
    case '[page1]':
      return { kind: 'tab', name };
    case '[page2]':
      return { kind: 'page', name };
    case '[dialog]':
      return { kind: 'dialog', name };
    case '[url]':
      return {
        kind: 'web',
        fields: {
          url: stripBrackets(parts[1] ?? '').trim(),
          title: stripBrackets(parts[2] ?? '').trim(),
          buttonColor: parts[3] ?? null,
          buttonText: parts[4] ?? null,
          buttonUrl: parts[5] ?? null,
          cardId: parts[6] ?? cardId,
        },
      };
    default:
      return { kind: 'unknownType', type };
  }
}

/** "#RRGGBB" read behind 0xFF; throws on digits that are not hexadecimal. */
export function parseButtonColor(text: string | null): number | null {
  if (text === null || text === '' || !text.startsWith('#')) return null;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits))
    throw new Error(`FormatException: Invalid radix-16 number: ${text}`);
  // "0xFF" + digits, kept to 32 bits: six digits give an opaque colour.
  return Number(BigInt.asUintN(32, BigInt(`0xFF${digits}`)));
}
