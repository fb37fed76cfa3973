/** The UI family: its faces beyond the start set load per unicode range, on first use. */
const FAMILY = '1em MiSans';

/**
 * Every character beyond ASCII in the strings of `value` (objects and arrays walked), each once,
 * in first-seen order. ASCII is in the font the page starts with.
 */
export function textCharacters(value: unknown): string {
  const seen = new Set<string>();
  const walk = (item: unknown): void => {
    if (typeof item === 'string') {
      for (const character of item) if (character > '\u007f') seen.add(character);
    } else if (Array.isArray(item)) {
      for (const entry of item) walk(entry);
    } else if (item !== null && typeof item === 'object') {
      for (const entry of Object.values(item)) walk(entry);
    }
  };
  walk(value);
  return [...seen].join('');
}

type FontLoader = Pick<FontFaceSet, 'load'>;

/**
 * Fetches the font ranges that `text` needs now. A range that arrives while cards are built
 * during a scroll lays out every text of the page again; asked for when the data comes, they
 * arrive before the list moves.
 */
export function loadFontsFor(
  text: string,
  fonts: FontLoader | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<void> {
  if (text === '' || fonts?.load === undefined) return Promise.resolve();
  // A range that fails to come leaves its text in the fallback font, as it would have anyway.
  return fonts.load(FAMILY, text).then(
    () => undefined,
    () => undefined,
  );
}
