/*
 * Checks the order in which the script built by rangesLoader preloads the font and adds the style
 * rules. The script comes as source text, so runLoader compiles it with fakes in place of the
 * browser globals it uses. Those fakes only record links and queue callbacks; nothing fires by
 * itself. Each test therefore triggers the paint, the page load or a link's handlers by hand and
 * looks at the recorded head in between.
 */
import { describe, expect, it, vi } from 'vitest';

import { rangesLoader } from './ui_font_plugin.ts';

const MODULE_URL = 'https://app.test/assets/misans-ranges-abc.js';

interface FakeLink {
  rel: string;
  as?: string;
  type?: string;
  crossOrigin?: string;
  href: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/** Runs the loader's source against a small fake page and hands back its controls. */
function runLoader() {
  const head: FakeLink[] = [];
  const idle: (() => void)[] = [];
  const onPageLoad: (() => void)[] = [];
  const timers: (() => void)[] = [];
  let paintObserver: ((list: unknown, observer: { disconnect(): void }) => void) | null = null;
  const fontsLoad = vi.fn(() => Promise.resolve([]));
  const document = {
    createElement: () => ({ rel: '', href: '', onload: null, onerror: null }) as FakeLink,
    head: { append: (link: FakeLink) => head.push(link) },
    fonts: { load: fontsLoad },
  };
  // Holds just a truthy property; the function that gets called is passed separately below.
  const window = { requestIdleCallback: true };
  class PerformanceObserver {
    constructor(callback: typeof paintObserver) {
      paintObserver = callback;
    }
    observe(): void {}
  }
  // import.meta is a syntax error outside a module, and new Function compiles plain script code,
  // so a parameter takes its place.
  const source = rangesLoader({
    rangesCss: 'misans-ranges-xyz.css',
    restFont: 'misans-ui-rest-123.woff2',
    restSample: 'ſ',
  }).replaceAll('import.meta.url', 'moduleUrl');
  // These parameters shadow the globals of the same names. The arguments in the second call must
  // stay in the same order.
  new Function(
    'document',
    'window',
    'requestIdleCallback',
    'setTimeout',
    'addEventListener',
    'PerformanceObserver',
    'moduleUrl',
    source,
  )(
    document,
    window,
    (callback: () => void) => idle.push(callback),
    (callback: () => void) => timers.push(callback),
    (_type: string, callback: () => void) => onPageLoad.push(callback),
    PerformanceObserver,
    MODULE_URL,
  );
  return {
    head,
    fontsLoad,
    firstPaint(): void {
      paintObserver?.(
        { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{}] : []) },
        { disconnect: () => undefined },
      );
      // splice(0) empties the queue before the callbacks run, so a later trigger does not run them
      // twice.
      for (const callback of idle.splice(0)) callback();
    },
    pageLoadFallback(): void {
      // Load callbacks run before the timers, so a timer they set still fires in this call.
      for (const callback of onPageLoad.splice(0)) callback();
      for (const callback of timers.splice(0)) callback();
    },
  };
}

describe('the range faces loader', () => {
  it('fetches the UI font rest before it adds the range rules, so both make one font change', () => {
    const page = runLoader();
    expect(page.head).toEqual([]);
    page.firstPaint();

    expect(page.head).toHaveLength(1);
    const [font] = page.head;
    expect(font).toMatchObject({
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
      // Without it the face's own request would not reuse the preloaded file.
      crossOrigin: 'anonymous',
      href: 'https://app.test/assets/misans-ui-rest-123.woff2',
    });

    font?.onload?.();
    expect(page.head).toHaveLength(2);
    const rules = page.head[1];
    expect(rules).toMatchObject({
      rel: 'stylesheet',
      href: 'https://app.test/assets/misans-ranges-xyz.css',
    });
    // The font is requested only after the rules have loaded, as until then no face would match
    // it.
    expect(page.fontsLoad).not.toHaveBeenCalled();
    rules?.onload?.();
    expect(page.fontsLoad).toHaveBeenCalledWith('1em MiSans', 'ſ');
  });

  it('still adds the rules when the rest cannot be fetched', () => {
    const page = runLoader();
    page.firstPaint();
    page.head[0]?.onerror?.();
    expect(page.head.map((link) => link.rel)).toEqual(['preload', 'stylesheet']);
  });

  it('starts once when the load-event fallback follows the first paint', () => {
    const page = runLoader();
    page.firstPaint();
    page.pageLoadFallback();
    expect(page.head.map((link) => link.rel)).toEqual(['preload']);

    // A fresh page without any paint entry: the load event alone must start the loader as well.
    const late = runLoader();
    late.pageLoadFallback();
    expect(late.head.map((link) => link.rel)).toEqual(['preload']);
  });
});
