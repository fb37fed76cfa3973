// Fillers, zero-width and other format characters, and blanks: text made of them shows nothing,
// and a name padded with them looks like a name without them.
const DRAWS_NOTHING = /[\p{Default_Ignorable_Code_Point}\p{White_Space}\u2800]/u;
const DRAWS_NOTHING_ALL = new RegExp(DRAWS_NOTHING.source, 'gu');

/** True when any character of the text draws nothing. */
export function hasInvisible(text: string): boolean {
  return DRAWS_NOTHING.test(text);
}

/** True when nothing of the text would show. */
export function isBlank(text: string): boolean {
  return text.replace(DRAWS_NOTHING_ALL, '') === '';
}
