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
