/** The family every UI text is set in; its faces are cut and wired by the build. */
export const UI_FONT_FAMILY = 'MiSans';

/**
 * Fetches the UI font's faces that `texts` draw with, ahead of the screen that shows them. Each
 * face that arrives lays out every text set in the family again, so a run asks for its faces
 * while its loading page is up rather than when a question shows a word of a face not yet in.
 * ASCII is always in the preloaded face; never rejects.
 */
export async function loadFontFacesFor(
  texts: Iterable<string>,
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined'
    ? undefined
    : document.fonts,
): Promise<void> {
  if (!fonts) return;
  const characters = new Set<string>();
  for (const text of texts) {
    for (const character of text) {
      if ((character.codePointAt(0) as number) > 0x7e) characters.add(character);
    }
  }
  if (characters.size === 0) return;
  try {
    await fonts.load(`1em ${UI_FONT_FAMILY}`, [...characters].join(''));
  } catch {
    // A face that fails to load is drawn by the fallback, as it would be on the screen itself.
  }
}
