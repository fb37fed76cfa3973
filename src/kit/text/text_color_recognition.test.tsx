// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TextStyle } from '#/kit/button/text_style';
import { TextColorRecognition } from '#/kit/text/text_color_recognition';
import { openFakeStore } from '#/network/http/test_support/api_harness';
import { ThemeController } from '#/provider/theme/theme_controller';

const GREY: TextStyle = { fontSize: 16, color: 0xff888888 };
const BLACK = 0xff000000;
let theme: ThemeController;

// A new controller for each test keeps the dark mode set by one test out of the next. Mode 1 is
// the light palette that the expected colours in this suite are written for.
beforeEach(async () => {
  await openFakeStore({});
  theme = new ThemeController();
  await theme.setThemeMode(1);
});
afterEach(cleanup);

/**
 * Flattens the spans to pairs of text and colour so that a case fits on one line; the other style
 * fields are compared in a test of their own.
 */
function runs(text: string, base: TextStyle = GREY): [string, number | undefined][] {
  return TextColorRecognition.buildSpans(base, text, theme).map((span) => [
    span.text,
    span.style?.color,
  ]);
}

describe('TextColorRecognition.buildSpans', () => {
  // Colours are 0xAARRGGBB. Unknown names end in two ways: with a "theme_" or "button_" prefix the
  // operation lookup itself answers black, while other names keep the grey of the base style. A
  // "()" suffix sends the name to the operations alone, so "text_base()" misses although the
  // property exists. In "markup inside markup" the text ends at the first "}", which leaves the
  // second one as a plain run.
  it.each<[string, string, [string, number | undefined][]]>([
    ['empty text', '', []],
    ['text without markup', '你好 world', [['你好 world', 0xff888888]]],
    [
      'plain, marked, plain in light mode',
      '读{text_grey60=字母}吧',
      [
        ['读', 0xff888888],
        ['字母', 0x99000000],
        ['吧', 0xff888888],
      ],
    ],
    ['an operation name with "()"', '{theme_orange()=橙}', [['橙', 0xfffe6900]]],
    ['a property name with "()"', '{text_base()=x}', [['x', 0xff888888]]],
    ['an unknown "theme_" name', '{theme_nothing=x}', [['x', BLACK]]],
    ['an unknown "button_" name', '{button_nothing=x}', [['x', BLACK]]],
    ['an unknown name without prefix', '{nothing=x}', [['x', 0xff888888]]],
    ['a blank before a valid name', '{ text_grey60=x}', [['x', 0xff888888]]],
    ['a content holding "="', '{theme_orange=a=b}', [['a=b', 0xfffe6900]]],
    ['an empty content', '{theme_orange=}', [['', 0xfffe6900]]],
    [
      'markup inside markup',
      '{theme_orange={text_base=x}}',
      [
        ['{text_base=x', 0xfffe6900],
        ['}', 0xff888888],
      ],
    ],
    [
      'a brace pair without "=" before a marked run keeps the text before it',
      '{abc} 看 {theme_orange=这里}',
      [
        ['{abc} 看 ', 0xff888888],
        ['这里', 0xfffe6900],
      ],
    ],
    ['an unclosed brace', '{theme_orange=x', [['{theme_orange=x', 0xff888888]]],
    ['an empty name', '{=x}', [['{=x}', 0xff888888]]],
    ['a content over several lines', '{theme_orange=一\n二}', [['一\n二', 0xfffe6900]]],
    ['a name that is an object key', '{constructor=x}', [['x', 0xff888888]]],
    ['a method-like name of the controller', '{whiteBlack()=x}', [['x', 0xff888888]]],
  ])('%s', (_case, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  // Checks the hand-written scanner against a plain regular expression on random input, so odd
  // nestings that the table above does not list are compared too.
  it('reads any mix of braces, "=" and letters as the "{name=text}" pattern does', () => {
    // The name needs at least one character and holds no brace or "="; the text runs to the next
    // "}" and may hold line breaks, since a negated class matches them.
    const pattern = /\{([^{}=]+)=([^}]*)\}/;
    // Takes the leftmost match, pushes the text before it and then the marked text, and goes on
    // after the closing brace. For "={theme_orange=a} " that gives "=" in grey, "a" in orange and
    // " " in grey.
    const byPattern = (text: string): [string, number | undefined][] => {
      const found: [string, number | undefined][] = [];
      let rest = text;
      for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
        if (match.index > 0) found.push([rest.slice(0, match.index), GREY.color]);
        // The colour comes from the same lookup that buildSpans uses, so this test compares only
        // how the text is split; the table above pins the colours.
        const color = TextColorRecognition._getColorFromTheme(
          match[1] ?? '',
          theme,
          GREY.color ?? null,
        );
        // An empty text is pushed as well, because buildSpans keeps a marked run without content.
        // Plain runs, in contrast, are pushed only when they hold something.
        found.push([match[2] ?? '', color]);
        rest = rest.slice(match.index + match[0].length);
      }
      if (rest !== '') found.push([rest, GREY.color]);
      return found;
    };
    // Whole palette names stand beside the single characters so that random joins can form runs
    // with a colour other than the base grey.
    const piece = fc.constantFrom('{', '}', '=', 'a', ' ', '\n', 'theme_orange', 'text_grey60');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(runs(text)).toEqual(byPattern(text));
      }),
      { numRuns: 2000 },
    );
  });

  // Each unit tempts a reader to scan the same text again: the first never meets a "}", the second
  // never meets a "=". Both come back as one plain run. In the third every 5 characters make one
  // run, so 100,000 characters give 20,000.
  it.each<[string, string, (text: string) => [string, number | undefined][]]>([
    ['an unclosed run', '{a=', (text) => [[text, GREY.color]]],
    ['names without "="', '{a', (text) => [[text, GREY.color]]],
    [
      'closed runs',
      '{a=b}',
      (text) => Array.from({ length: text.length / 5 }, () => ['b', GREY.color]),
    ],
  ])('reads 100 KB of %s in under 50 ms', (_case, unit, expected) => {
    const text = unit.repeat(Math.ceil(100_000 / unit.length));
    // The fastest of three reads: a busy machine slows single reads, never all three by the
    // order of magnitude a quadratic reader would lose.
    let fastest = Infinity;
    let read: ReturnType<typeof runs> = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      const started = performance.now();
      read = runs(text);
      fastest = Math.min(fastest, performance.now() - started);
    }
    // Time is checked before content, and the comparison with the expected runs stays outside the
    // measured part.
    expect(fastest).toBeLessThan(50);
    expect(read).toEqual(expected(text));
  });

  // Covers the last fallback in both tables: "text_base()" misses among the operations and
  // "nothing" among the properties, and with no base colour to keep, each turns black.
  it('falls back to black when the base style has no colour', () => {
    expect(runs('{text_base()=x}{nothing=y}', { fontSize: 12 })).toEqual([
      ['x', BLACK],
      ['y', BLACK],
    ]);
  });

  it('keeps the rest of the base style on a marked run', () => {
    const [span] = TextColorRecognition.buildSpans(GREY, '{theme_orange=x}', theme);
    expect(span?.style).toEqual({ fontSize: 16, color: 0xfffe6900 });
  });

  // Colours are read from the controller during each buildSpans call, so the same text gives
  // another colour once mode 2 is set. Spans built earlier keep the number they got.
  it('resolves colours from the current dark flag', async () => {
    const light = runs('{text_grey60=x}')[0]?.[1];
    await theme.setThemeMode(2);
    expect(runs('{text_grey60=x}')[0]?.[1]).not.toBe(light);
  });
});

describe('TextColorRecognition.buildRichText', () => {
  // The marked text "<b>x</b>" has to arrive as characters, so no b element may exist. The three
  // children are "a", the marked run and "c".
  it('renders every run as a text span, never as markup', () => {
    const { container } = render(
      <>{TextColorRecognition.buildRichText(GREY, 'a{theme_orange=<b>x</b>}c', theme)}</>,
    );
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('a<b>x</b>c');
    expect(container.firstElementChild?.children).toHaveLength(3);
  });
});
