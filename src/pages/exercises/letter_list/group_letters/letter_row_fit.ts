import { sp, w } from '#/framework/screen_util';

export type LetterMeasurer = (text: string, fontSize: number) => number;

let context: CanvasRenderingContext2D | null | undefined;
/** Widths taken with every face their text needs already in: they stay right. */
const finalWidths = new Map<string, number>();
/** Widths taken while a face was still missing, so perhaps with a fallback: dropped on a load. */
const fallbackWidths = new Map<string, number>();
let contextFont = '';

function fontSet(): FontFaceSet | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

/** A face that finishes loading changes what its font measures. */
function watchFontLoads(): void {
  const fonts = fontSet();
  if (!fonts || typeof fonts.addEventListener !== 'function') return;
  const drop = (): void => fallbackWidths.clear();
  fonts.addEventListener('loadingdone', drop);
  fonts.addEventListener('loadingerror', drop);
}

/** Whether every face `text` draws with in `font` is loaded; unknown counts as not. */
function facesIn(font: string, text: string): boolean {
  const fonts = fontSet();
  if (!fonts || typeof fonts.check !== 'function') return false;
  try {
    return fonts.check(font, text);
  } catch {
    return false;
  }
}

/** A letter label's width at 18 sp, weight 600, on one line. */
export const measureLetter: LetterMeasurer = (text, fontSize) => {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context) watchFontLoads();
  }
  if (!context) return text.length * fontSize * 0.6;
  const font = `600 ${fontSize}px MiSans, sans-serif`;
  const key = `${font}\n${text}`;
  const known = finalWidths.get(key) ?? fallbackWidths.get(key);
  if (known !== undefined) return known;
  if (contextFont !== font) {
    context.font = font;
    contextFont = font;
  }
  // Asked before measuring: a face that lands in between then only costs a measure again.
  const final = facesIn(font, text);
  const width = context.measureText(text).width;
  (final ? finalWidths : fallbackWidths).set(key, width);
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
