// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ArtboardDefinition, SharedDrawing } from '#/animation/animation_file_schema';
import { createArtboardElement, ensureArtboardStyle } from '#/animation/artboard_dom';
import * as sanitizer from '#/animation/drawing_sanitizer';
import { SVG_NS } from '#/animation/drawing_sanitizer';

/**
 * Only the CSS varies between callers. The fixed name gives each sheet an id starting with
 * `artboard-style-kit-`, which `styleTexts` selects by. The empty `svg` does no harm to the style
 * tests, as `ensureArtboardStyle` never parses it.
 */
function kit(css: string): ArtboardDefinition {
  return { name: 'kit', width: 1, height: 1, svg: '', css, stateMachines: [], textRuns: [] };
}

/**
 * Empty shared CSS makes `injectStyle` return at once, so only the artboard's own sheet can reach
 * the head.
 */
const NO_SHARED: SharedDrawing = { css: '', parts: {} };

const styleTexts = () =>
  [...document.head.querySelectorAll('style[id^="artboard-style-kit-"]')].map(
    (style) => style.textContent,
  );

// Emptying the head takes the style elements away, but the caches inside `artboard_dom` live on
// from test to test. A test that counts checks or parses therefore needs CSS or markup no earlier
// test has used.
afterEach(() => {
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

describe('ensureArtboardStyle', () => {
  it('puts in both of two texts that a per-character sum of 32 bits cannot tell apart', () => {
    // These two give the same djb2-xor value: keyed by such a sum, the second was never put in.
    const first = '.wa-kit .eye{fill:#00266f}';
    const second = '.wa-kit .eye{fill:#0028f8}';
    // Keys come from the size of the text map, not from the text: the first text seen gets 0 and
    // the next gets 1, so two texts cannot end up with the same style id.
    ensureArtboardStyle(kit(first), NO_SHARED);
    ensureArtboardStyle(kit(second), NO_SHARED);
    expect(styleTexts()).toEqual([first, second]);
  });

  it('puts a text in once and checks it once, whichever definition object carries it', () => {
    const check = vi.spyOn(sanitizer, 'drawingCssForPage');
    const css = '.wa-kit .body{fill:#fe6900}';
    const shared = { css: '.wa-art{overflow:visible}', parts: {} };
    // Each round passes a new definition object with equal CSS. Rounds two and three find the
    // style id in the page and return before any check.
    for (let copy = 0; copy < 3; copy++) ensureArtboardStyle(kit(`${css}`), shared);
    expect(styleTexts()).toEqual([css]);
    expect(document.head.querySelectorAll('style[id^="artboard-style-shared-"]')).toHaveLength(1);
    // One check for the shared text and one for the artboard's own; the repeats add none.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('puts a text in again after its style element was taken out of the page', () => {
    const check = vi.spyOn(sanitizer, 'drawingCssForPage');
    const css = '.wa-kit .tail{fill:#37dcac}';
    ensureArtboardStyle(kit(css), NO_SHARED);
    document.head.replaceChildren();
    // The id is gone from the page, so the element is built again, but the checked text is still
    // held in the map. That is why the count below stays at one.
    ensureArtboardStyle(kit(css), NO_SHARED);
    expect(styleTexts()).toEqual([css]);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('createArtboardElement with shared parts', () => {
  const shared: SharedDrawing = {
    css: '',
    parts: { wing: '<path class="feather" d="M0 0h4v4z"/><circle class="tip" r="1"/>' },
  };
  // Gives `slots` places for the wing, then one slot whose name matches no part.
  const drawing = (name: string, slots: number): ArtboardDefinition => ({
    ...kit(''),
    name,
    svg: `<svg xmlns="${SVG_NS}">${'<g data-part="wing"/>'.repeat(slots)}<g data-part="none"/></svg>`,
  });

  it('parses each part once for every artboard of the file and fills every slot', () => {
    // Parsed parts are kept per `parts` object, so both calls must pass the same `shared` for the
    // wing to be parsed only once.
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const first = createArtboardElement(drawing('left', 2), shared);
    const second = createArtboardElement(drawing('right', 1), shared);
    // One parse per drawing, one for the part they share.
    expect(parses).toHaveBeenCalledTimes(3);
    for (const [root, slots] of [
      [first, 2],
      [second, 1],
    ] as const) {
      // The child combinator proves that a part's nodes go straight into the slot, without the
      // `<svg>` they were wrapped in for parsing.
      expect(root.querySelectorAll('[data-part="wing"] > path.feather')).toHaveLength(slots);
      expect(root.querySelectorAll('[data-part="wing"] > circle.tip')).toHaveLength(slots);
      expect(root.querySelector('[data-part="none"]')?.childNodes).toHaveLength(0);
    }
  });

  it('gives each copy parts of its own', () => {
    const root = createArtboardElement(drawing('both', 2), shared);
    const [one, two] = [...root.querySelectorAll('path.feather')];
    one?.setAttribute('d', 'M1 1');
    expect(two?.getAttribute('d')).toBe('M0 0h4v4z');
    // A third element comes from the cached drawing, so the old path data here shows that editing
    // a mounted copy does not reach the cache.
    expect(
      createArtboardElement(drawing('both', 2), shared).querySelector('path')?.getAttribute('d'),
    ).toBe('M0 0h4v4z');
  });
});

describe('createArtboardElement for a file decoded again', () => {
  const svg = `<svg xmlns="${SVG_NS}"><g data-part="leaf"/><rect class="bar" width="3"/></svg>`;
  const leaf = { leaf: '<path class="vein" d="M0 0h2"/>' };
  // Returns a new object on each call, so a lookup by definition identity misses and only the
  // comparison by markup, name, size and parts can find the earlier parse.
  const again = (changes: Partial<ArtboardDefinition> = {}): ArtboardDefinition => ({
    ...kit(''),
    name: 'episodes',
    svg: `${svg}`,
    ...changes,
  });

  it('parses the same drawing once across decodes, and gives each mount its own copy', () => {
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    // Each decode makes new definition and parts objects that read the same.
    const first = createArtboardElement(again(), { css: '', parts: { ...leaf } });
    const second = createArtboardElement(again(), { css: '', parts: { ...leaf } });
    expect(parses).toHaveBeenCalledTimes(2); // the drawing and its one part
    expect(second).not.toBe(first);
    expect(second.outerHTML).toBe(first.outerHTML);
    expect(second.querySelector('[data-part="leaf"] > path.vein')).not.toBeNull();
    first.querySelector('rect')?.setAttribute('width', '9');
    expect(second.querySelector('rect')?.getAttribute('width')).toBe('3');
  });

  // Each case changes one thing that the cache compares besides the markup. The markup has no
  // `viewBox`, so width 7 and height 1 become `0 0 7 1`.
  it.each([
    { what: 'another name', changes: { name: 'seasons' }, parts: leaf, check: '.wa-seasons' },
    { what: 'another size', changes: { width: 7 }, parts: leaf, check: '[viewBox="0 0 7 1"]' },
    {
      what: 'other parts',
      changes: {},
      parts: { leaf: '<circle class="dot" r="1"/>' },
      check: 'circle.dot',
    },
  ])('parses it afresh for $what, which draws differently', ({ changes, parts, check }) => {
    // Puts the unchanged drawing in the cache before the spy starts, so its own parsing is not
    // counted.
    createArtboardElement(again(), { css: '', parts: { ...leaf } });
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const other = createArtboardElement(again(changes), { css: '', parts: { ...parts } });
    expect(parses.mock.calls.length).toBeGreaterThan(0);
    // The class and the view box sit on the root itself, which `querySelector` does not search,
    // hence `matches` as well.
    expect(other.matches(check) || other.querySelector(check) !== null).toBe(true);
  });
});
