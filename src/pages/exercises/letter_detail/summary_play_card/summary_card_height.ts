import { w } from '#/framework/screen_util';

/**
 * Lines a text takes at a font size in a width, by character count: the card's
 * height must be known before layout, so nothing is measured.
 */
export function estimateLines(text: string, fontSize: number, width: number): number {
  let lines = 0;
  for (const piece of text.split('\n')) {
    if (piece === '') {
      lines += 1;
      continue;
    }
    const perLine = Math.floor(width / (fontSize * 0.7));
    lines += perLine > 0 ? Math.ceil(piece.length / perLine) : 1;
  }
  return lines;
}

/** Height of a summary card in logical pixels; `fontSizes` are the title's and guide's in pixels. */
export function summaryCardHeight(
  title: string,
  guide: string,
  screenWidth: number,
  fontSizes: { title: number; guide: number },
): number {
  const width = 0.8 * screenWidth;
  const t = estimateLines(title, fontSizes.title, width);
  const g = estimateLines(guide, fontSizes.guide, width);
  const extra = (t >= 2 ? w(2) * (t - 1) : 0) + (g >= 2 ? w(2) * (g - 1) : 0);
  const h = w(20) + t * w(16) + g * w(13) + w(8) + w(20) + extra;
  return Math.max(w(90), h + w(5));
}

/** The line class of a card height: 1 up to 90 w, 2 up to 110 w, 3 above. */
export function titleHeight(height: number): number {
  if (height <= w(90)) return 1;
  if (height <= w(110)) return 2;
  return 3;
}
