// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ArtboardDefinition, SharedDrawing } from '#/animation/animation_file_schema';
import { ensureArtboardStyle } from '#/animation/artboard_dom';
import * as sanitizer from '#/animation/drawing_sanitizer';

function kit(css: string): ArtboardDefinition {
  return { name: 'kit', width: 1, height: 1, svg: '', css, stateMachines: [], textRuns: [] };
}

const NO_SHARED: SharedDrawing = { css: '', parts: {} };

const styleTexts = () =>
  [...document.head.querySelectorAll('style[id^="artboard-style-kit-"]')].map(
    (style) => style.textContent,
  );

afterEach(() => {
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

describe('ensureArtboardStyle', () => {
  it('puts in both of two texts that a per-character sum of 32 bits cannot tell apart', () => {
    // These two give the same djb2-xor value: keyed by such a sum, the second was never put in.
    const first = '.wa-kit .eye{fill:#00266f}';
    const second = '.wa-kit .eye{fill:#0028f8}';
    ensureArtboardStyle(kit(first), NO_SHARED);
    ensureArtboardStyle(kit(second), NO_SHARED);
    expect(styleTexts()).toEqual([first, second]);
  });

  it('puts a text in once and checks it once, whichever definition object carries it', () => {
    const check = vi.spyOn(sanitizer, 'drawingCssForPage');
    const css = '.wa-kit .body{fill:#fe6900}';
    const shared = { css: '.wa-art{overflow:visible}', parts: {} };
    for (let copy = 0; copy < 3; copy++) ensureArtboardStyle(kit(`${css}`), shared);
    expect(styleTexts()).toEqual([css]);
    expect(document.head.querySelectorAll('style[id^="artboard-style-shared-"]')).toHaveLength(1);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('puts a text in again after its style element was taken out of the page', () => {
    const check = vi.spyOn(sanitizer, 'drawingCssForPage');
    const css = '.wa-kit .tail{fill:#37dcac}';
    ensureArtboardStyle(kit(css), NO_SHARED);
    document.head.replaceChildren();
    ensureArtboardStyle(kit(css), NO_SHARED);
    expect(styleTexts()).toEqual([css]);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
