// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import { ensureArtboardStyle } from '#/animation/artboard_dom';
import { sanitizeDrawing, sanitizeDrawingCss, SVG_NS } from '#/animation/drawing_sanitizer';

/**
 * Checks the drawing and stylesheet cleaners from both sides: what must go, and what must come
 * through unchanged. Snippets are parsed as XML, walked in place and serialized again, so the
 * checks compare text. The app's own animation file goes through the same functions as a guard
 * against rules that are too strict, and the last test follows the stylesheets into the page.
 */
const SVG_AND_XLINK = `xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink"`;
/**
 * `h` makes XHTML elements inside the drawing, and `s` is a second name for the SVG namespace, so
 * `s:script` is a real SVG script whose tag name is not plain `script`.
 */
const NAMESPACES = `${SVG_AND_XLINK} xmlns:h="http://www.w3.org/1999/xhtml" xmlns:s="${SVG_NS}"`;

/** The drawing after the walk, as markup; a plain shape beside the case must always stay. */
function cleaned(inner: string): string {
  // The XML parser is needed for the prefixes to resolve to namespaces; an HTML parser would keep
  // `h:iframe` as a mere name with a colon.
  const root = new DOMParser().parseFromString(
    `<svg ${NAMESPACES}>${inner}<circle class="kept"/></svg>`,
    'image/svg+xml',
  ).documentElement;
  sanitizeDrawing(root);
  const markup = new XMLSerializer().serializeToString(root);
  // Without this check, a walk that emptied the whole drawing would pass every removal case.
  expect(markup).toContain('class="kept"');
  return markup;
}

describe('sanitizeDrawing', () => {
  // Each row holds a label, the markup and the substrings that must be missing afterwards. A row
  // that lists the tag name requires the element itself to go; one that lists just the address,
  // such as the `set` of a fill, leaves open whether the element stays.
  it.each<[string, string, string[]]>([
    [
      'an XHTML iframe behind a prefix',
      '<h:iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"/>',
      ['iframe', 'srcdoc', 'alert'],
    ],
    ['an XHTML script behind a prefix', '<h:script>alert(1)</h:script>', ['script', 'alert']],
    ['an SVG script behind a prefix', '<s:script>alert(1)</s:script>', ['script', 'alert']],
    ['a plain script', '<script>alert(1)</script>', ['script', 'alert']],
    [
      'foreign content',
      '<foreignObject><h:div>html</h:div></foreignObject>',
      ['foreignObject', 'html'],
    ],
    ['a link out, with what it holds', '<a href="https://evil.test/"><rect/></a>', ['<a', 'rect']],
    ['an unknown element, with what it holds', '<h:div><rect/></h:div>', ['div', 'rect']],
    [
      'handlers, plain and behind a prefix',
      '<rect onclick="alert(1)" h:onmouseover="alert(2)"/>',
      ['onclick', 'onmouseover', 'alert'],
    ],
    ['a set of a handler', '<set attributeName="onmouseover" to="alert(1)"/>', ['set', 'alert']],
    [
      'an animation of a link',
      '<animate attributeName="href" values="javascript:alert(1)"/>',
      ['animate', 'javascript'],
    ],
    [
      'an animation of an xlink link',
      '<animate attributeName="xlink:href" values="https://evil.test/x.svg#a"/>',
      ['animate', 'evil'],
    ],
    [
      'a set of the style',
      '<set attributeName="style" to="fill:url(https://evil.test/p.svg#p)"/>',
      ['set', 'evil'],
    ],
    [
      'a set of a paint from another host',
      '<set attributeName="fill" to="url(https://evil.test/p.svg#p)"/>',
      ['evil'],
    ],
    ['a picture from another host', '<image href="https://evil.test/x.png"/>', ['evil']],
    [
      'an xlink picture from another host',
      '<image xlink:href="https://evil.test/x.png"/>',
      ['evil'],
    ],
    ['a filter picture from another host', '<feImage href="//evil.test/x.png"/>', ['evil']],
    ['a use of another file', '<use href="other.svg#a"/>', ['other.svg']],
    [
      'a style with a paint from another host',
      '<rect style="fill:url(https://evil.test/p.svg#p)"/>',
      ['evil'],
    ],
    ['a paint from another host', `<rect fill="url('https://evil.test/p.svg#p')"/>`, ['evil']],
    ['a filter without a scheme', '<rect filter="url(//evil.test/f.svg#f)"/>', ['evil']],
    ['a url hidden behind an escape', '<rect style="fill:u\\72l(https://evil.test/a)"/>', ['evil']],
  ])('takes out %s', (_case, inner, gone) => {
    const markup = cleaned(inner);
    // The search covers the root tag too. The `h` declaration contains `html`, so the foreign
    // content row passes only if that declaration is absent from the result as well.
    for (const text of gone) expect(markup).not.toContain(text);
  });

  it.each<[string, string]>([
    [
      'a looping animation of opacity',
      '<animate attributeName="opacity" values="0;1" dur="1s" repeatCount="indefinite"/>',
    ],
    [
      'a turn',
      '<animateTransform attributeName="transform" type="rotate" from="0" to="360" dur="1s"/>',
    ],
    ['a use of a shape in the drawing', '<use href="#c" xlink:href="#c"/>'],
    [
      'a local paint, as attribute and as style',
      '<rect fill="url(#g)" style="stroke:url(&quot;#g&quot;)"/>',
    ],
    [
      'the runtime hooks',
      '<g class="a b" data-part="bird" data-text-run="count" style="opacity:.5"/>',
    ],
    [
      'a gradient',
      '<linearGradient id="g" x2="1"><stop offset="0" stop-color="#fff"/></linearGradient>',
    ],
  ])('keeps %s as it is', (_case, inner) => {
    // Uses the root without the `h` and `s` declarations, because here the root must come through
    // untouched too.
    const root = new DOMParser().parseFromString(
      `<svg ${SVG_AND_XLINK}>${inner}</svg>`,
      'image/svg+xml',
    ).documentElement;
    // Serialized after parsing, not taken from the source string, so quoting or spacing changed by
    // the parser cannot count as a difference.
    const before = new XMLSerializer().serializeToString(root);
    // The return value is checked along with the markup: 0 stands for a drawing in which nothing
    // had to be changed.
    expect(sanitizeDrawing(root)).toBe(0);
    expect(new XMLSerializer().serializeToString(root)).toBe(before);
  });

  it('leaves every artboard of the app, its parts and its styles as they are', () => {
    // The path is relative to the working directory, so the test has to be run from the project
    // root.
    const text = readFileSync('public/assets/animation/wuddle_animation.riv', 'utf8');
    // The raw JSON is read beside the decoded file so that parts and stylesheets can be checked as
    // they are stored, before the decoder handles them.
    const raw = JSON.parse(text) as {
      css: string;
      parts: Record<string, string>;
      artboards: { css: string }[];
    };
    const file = AnimationFile.decode(text);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(file.artboardNames.length).toBeGreaterThan(30);
    for (const name of file.artboardNames) {
      const svg = file.artboardByName(name)?.definition.svg ?? '';
      const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
      // The name is paired with the count so that a failure tells which artboard was changed.
      expect([name, sanitizeDrawing(root)]).toEqual([name, 0]);
    }
    // Parts are fragments with no root of their own, so each is wrapped in an `svg` that gives its
    // elements the SVG namespace.
    for (const part of Object.values(raw.parts)) {
      const root = new DOMParser().parseFromString(
        `<svg xmlns="${SVG_NS}">${part}</svg>`,
        'image/svg+xml',
      ).documentElement;
      expect(sanitizeDrawing(root)).toBe(0);
    }
    for (const css of [raw.css, ...raw.artboards.map((artboard) => artboard.css)]) {
      expect(sanitizeDrawingCss(css)).toBe(css);
    }
  });
});

describe('sanitizeDrawingCss', () => {
  // The third column is the expected result. A readable `url(...)` that is not a local `#`
  // reference becomes `none` and the rest of the sheet stays, while `null` means the whole sheet
  // is refused, as for imports, image functions given strings, and urls the pattern cannot read.
  // In the escape row CSS reads `u\72l` as `url`, although the text does not contain that word.
  it.each<[string, string, string | null]>([
    ['a local reference', '.a{fill:url(#g)}', '.a{fill:url(#g)}'],
    ['a quoted local reference', `.a{fill:url('#g')}`, `.a{fill:url('#g')}`],
    ['a paint from another host', '.a{fill:url(https://evil.test/p.svg#p)}', '.a{fill:none}'],
    [
      'a quoted background without a scheme, in capitals',
      `.a{background:URL( "//evil.test/x.png" )}`,
      '.a{background:none}',
    ],
    ['a data address', '.a{mask:url(data:image/svg+xml,x)}', '.a{mask:none}'],
    [
      'a font from another host',
      '@font-face{font-family:x;src:url(https://evil.test/f.woff2)}',
      '@font-face{font-family:x;src:none}',
    ],
    ['an import by url', '@import url(https://evil.test/x.css);', null],
    ['an import by string', '@import "https://evil.test/x.css";', null],
    ['an image set of strings', '.a{background:image-set("https://evil.test/x.png" 1x)}', null],
    ['an image by string', '.a{background:image("https://evil.test/x.png")}', null],
    ['a url spelled with an escape', '.a{background:u\\72l(https://evil.test/x)}', null],
    ['a url the pattern cannot read', '.a{background:url(https://evil.test/a b)}', null],
  ])('%s', (_case, css, expected) => {
    expect(sanitizeDrawingCss(css)).toBe(expected);
  });

  it('puts only checked rules into the page', () => {
    const definition = {
      name: 'hostile',
      width: 1,
      height: 1,
      svg: '',
      css: '.wa-hostile .c{fill:url(https://evil.test/p.svg#p)}',
      stateMachines: [],
      textRuns: [],
    };
    // Both routes are covered in one call: the shared sheet holds an import and is refused whole,
    // while the artboard's own sheet keeps its rule with the paint replaced by `none`.
    ensureArtboardStyle(definition, { css: '@import "https://evil.test/x.css";', parts: {} });
    const styles = [...document.head.querySelectorAll('style')].map((style) => style.textContent);
    // The list is compared whole, so it also shows that the refused sheet left no style element
    // behind, not even an empty one.
    expect(styles).toEqual(['.wa-hostile .c{fill:none}']);
  });
});
