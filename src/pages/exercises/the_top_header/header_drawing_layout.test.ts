// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Artboard } from '#/animation/artboard';
import { layOutHeaderDrawingAhead } from '#/pages/exercises/the_top_header/header_drawing_layout';

/**
 * The markup says A while the text run says K, so finding K in the drawn copy shows that the
 * painting step ran and that the text does not merely come from the raw SVG.
 */
const artboard = () =>
  new Artboard({
    name: 'header_probe',
    width: 100,
    height: 100,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><text class="letter" data-text-run="letter">A</text></svg>',
    css: '.wa-header_probe .letter{font-size:40px}',
    stateMachines: [{ name: 'main', inputs: [{ name: 'type', type: 'number', value: 3 }] }],
    textRuns: [{ name: 'letter', text: 'K' }],
  });

// The head is emptied as well as the body, because a style element left by one test would satisfy
// the style check of another.
afterEach(() => {
  vi.restoreAllMocks();
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('layOutHeaderDrawingAhead', () => {
  it('has the drawing laid out in an unseen square of the given size, kept until taken away', () => {
    const seen: {
      box: string;
      hidden: string;
      seeThrough: string;
      offScreen: boolean;
      fixed: string;
      svg: string | null;
    }[] = [];
    // The layout read is the one moment the copy must already be complete, so the stub records the
    // holder's state then. It is a plain function because it needs the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // An unconnected holder is recorded as null, since an element outside the document gets no
      // layout.
      const svg = this.querySelector('svg');
      seen.push({
        box: `${this.style.width} x ${this.style.height}`,
        hidden: this.style.visibility,
        seeThrough: this.style.opacity,
        // Wholly left of the screen.
        offScreen: parseFloat(this.style.left) + parseFloat(this.style.width) < 0,
        fixed: this.style.position,
        // What the header draws: its root class, its inputs and its texts.
        svg: this.isConnected && svg ? svg.outerHTML : null,
      });
      return new DOMRect();
    });
    document.body.innerHTML = '<main>page</main>';
    // With a side of 137.5 the holder's left is -275px, so its right edge falls at -137.5, still
    // outside the screen.
    const remove = layOutHeaderDrawingAhead(artboard(), 137.5);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      box: '137.5px x 137.5px',
      hidden: 'hidden',
      seeThrough: '0',
      offScreen: true,
      fixed: 'fixed',
    });
    expect(seen[0]?.svg).toContain('wa-header_probe');
    expect(seen[0]?.svg).toContain('data-in-type="3"');
    expect(seen[0]?.svg).toContain('>K</text>');
    expect(document.head.querySelector('style[id^="artboard-style-header_probe"]')).not.toBeNull();
    // Kept, unseen: its fonts live only while a text uses them.
    const kept = document.body.lastElementChild as HTMLElement;
    expect(kept.style.visibility).toBe('hidden');
    expect(kept.querySelector('svg')).not.toBeNull();
    remove();
    // The page's own content must come through untouched, with only the holder gone.
    expect(document.body.innerHTML).toBe('<main>page</main>');
  });

  // The read throws after the holder has joined the body and before the caller receives a remover,
  // so the function has to clean up by itself.
  it('takes the copy away even when the layout read fails', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      throw new Error('no layout');
    });
    expect(() => layOutHeaderDrawingAhead(artboard(), 160)).toThrow('no layout');
    expect(document.body.children).toHaveLength(0);
  });
});
