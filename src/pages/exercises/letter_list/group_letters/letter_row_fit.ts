import { sp, w } from '#/framework/screen_util';

export type LetterMeasurer = (text: string, fontSize: number) => number;

let context: CanvasRenderingContext2D | null | undefined;
/** Widths by font and text; the canvas font is set only when it changes. */
const widths = new Map<string, number>();
let contextFont = '';
let watchingFonts = false;

/** A face that finishes loading changes what a font measures: a fallback's width is dropped. */
function watchFontLoads(): void {
  if (watchingFonts) return;
  watchingFonts = true;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.addEventListener !== 'function') return;
  const clear = (): void => widths.clear();
  fonts.addEventListener('loadingdone', clear);
  fonts.addEventListener('loadingerror', clear);
}

/** A letter label's width at 18 sp, weight 600, on one line. */
export const measureLetter: LetterMeasurer = (text, fontSize) => {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    watchFontLoads();
  }
  if (!context) return text.length * fontSize * 0.6;
  const font = `600 ${fontSize}px MiSans, sans-serif`;
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (contextFont !== font) {
    context.font = font;
    contextFont = font;
  }
  const width = context.measureText(text).width;
  widths.set(key, width);
  return width;
};

/** The letters that fit a row, or those and a "..." mark in place of the last one. */
export interface LetterRowFit {
  /** Indexes of the letters shown, in order. */
  shown: number[];
  overflow: boolean;
}

/**
 * Fits the labels into the card's inside width less 70 w, each after a 10 w gap;
 * when one does not fit, the last placed letter gives way to "...".
 */
export function fitLetterRow(
  labels: readonly string[],
  insideWidth: number,
  measure: LetterMeasurer = measureLetter,
): LetterRowFit {
  const available = insideWidth - w(70);
  const shown: number[] = [];
  let sum = 0;
  for (let i = 0; i < labels.length; i++) {
    sum += measure(labels[i] ?? '', sp(18)) + (i >= 1 ? w(10) : 0);
    if (sum > available) {
      if (shown.length === 0) return { shown: [], overflow: false };
      shown.pop();
      return { shown, overflow: true };
    }
    shown.push(i);
  }
  return { shown, overflow: false };
}
