/**
 * Whether a text area can take its height from its own content in CSS. Where it can, typing
 * costs no measuring read; elsewhere the field measures its scroll height after each change.
 */
export function fieldSizesToContent(): boolean {
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } })
    .CSS;
  return typeof css?.supports === 'function' && css.supports('field-sizing', 'content');
}
