/** Where the letters' outlines are kept beside the drawings. */
export const outlinesPath: string;
/** The outlines file's text, made from the font. */
export function outlinesText(): Promise<string>;
