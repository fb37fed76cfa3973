import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type {
  fitLetterRow as FitLetterRow,
  LetterMeasurer,
} from '#/pages/exercises/letter_list/group_letters/letter_row_fit';

/** A canvas whose widths depend on whether the web font is in yet, as a real one's do. */
function fakeCanvas() {
  const canvas = {
    webFontIn: false,
    font: '',
    fontSets: 0,
    measures: 0,
    widthOf(text: string, font: string): number {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 0);
      return text.length * size * (canvas.webFontIn ? 0.55 : 0.5);
    },
  };
  const context = {
    get font() {
      return canvas.font;
    },
    set font(value: string) {
      canvas.font = value;
      canvas.fontSets++;
    },
    measureText(text: string) {
      canvas.measures++;
      return { width: canvas.widthOf(text, canvas.font) };
    },
  };
  return { canvas, context };
}

let canvas: ReturnType<typeof fakeCanvas>['canvas'];
let fonts: EventTarget & { check?: (font: string, text: string) => boolean };
let measureLetter: LetterMeasurer;
let fitLetterRow: typeof FitLetterRow;

beforeEach(async () => {
  const fake = fakeCanvas();
  canvas = fake.canvas;
  fonts = new EventTarget();
  vi.stubGlobal('document', {
    fonts,
    createElement: () => ({ getContext: () => fake.context }),
  });
  // The measurer keeps its canvas and widths per module: a fresh one for each case.
  vi.resetModules();
  ({ measureLetter, fitLetterRow } =
    await import('#/pages/exercises/letter_list/group_letters/letter_row_fit'));
});

afterEach(() => vi.unstubAllGlobals());

const uncached: LetterMeasurer = (text, size) =>
  canvas.widthOf(text, `600 ${size}px MiSans, sans-serif`);

describe('measureLetter', () => {
  it('measures each text and size once and sets the canvas font only when it changes', () => {
    const texts = ['A', 'Ch', 'A', 'Ch', 'Sch', 'A'];
    const widths = texts.map((text) => measureLetter(text, 18));
    expect(widths).toEqual(texts.map((text) => uncached(text, 18)));
    expect(canvas.measures).toBe(3);
    expect(canvas.fontSets).toBe(1);
    expect(measureLetter('A', 20)).toBe(uncached('A', 20));
    expect(measureLetter('A', 18)).toBe(uncached('A', 18));
    expect(canvas.measures).toBe(4);
  });

  it.each(['loadingdone', 'loadingerror'])('drops the widths taken before a %s', (event) => {
    const fallback = measureLetter('Ch', 18);
    canvas.webFontIn = true;
    // The face is in but the font set has not said so yet: the kept width still answers.
    expect(measureLetter('Ch', 18)).toBe(fallback);
    fonts.dispatchEvent(new Event(event));
    expect(measureLetter('Ch', 18)).toBe(uncached('Ch', 18));
    expect(measureLetter('Ch', 18)).not.toBe(fallback);
  });

  it('keeps a width taken with its faces in across later loads, and drops one taken without', () => {
    const checked: string[] = [];
    // Only the face of the Latin letters is in; "ä" waits for one of its own.
    fonts.check = (font, text) => {
      checked.push(`${font}|${text}`);
      return !text.includes('ä');
    };
    const latin = measureLetter('Ch', 18);
    const umlaut = measureLetter('ä', 18);
    expect(checked).toEqual(['600 18px MiSans, sans-serif|Ch', '600 18px MiSans, sans-serif|ä']);
    canvas.webFontIn = true;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(measureLetter('Ch', 18)).toBe(latin);
    expect(measureLetter('ä', 18)).toBe(uncached('ä', 18));
    expect(measureLetter('ä', 18)).not.toBe(umlaut);
    expect(canvas.measures).toBe(3);
  });

  it('fits the same rows as measuring every label afresh', () => {
    const labels = ['A', 'B', 'Ch', 'D', 'E', 'Sch', 'F', 'G', 'H', 'I', 'J', 'K'];
    for (const inside of [0, 120, 180, 260, 335, 600]) {
      const first = fitLetterRow(labels, inside);
      expect(fitLetterRow(labels, inside)).toEqual(first);
      expect(first).toEqual(fitLetterRow(labels, inside, uncached));
    }
    canvas.webFontIn = true;
    fonts.dispatchEvent(new Event('loadingdone'));
    for (const inside of [0, 120, 180, 260, 335, 600]) {
      expect(fitLetterRow(labels, inside)).toEqual(fitLetterRow(labels, inside, uncached));
    }
  });
});
