import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  formatLine,
  formatMessage,
  type FormattedLine,
  FormattedTextBuilder,
} from '#/features/tutor/bubble/formatted_text';

describe('formatLine', () => {
  it.each<[string, string, FormattedLine['spans']]>([
    ['a heading after "###", trimmed', '### Titel', [{ kind: 'heading', text: 'Titel' }]],
    ['a chip after "-", trimmed', '-  Wort ', [{ kind: 'chip', text: 'Wort' }]],
    [
      'a bold middle word between plain text',
      'a **b** c',
      [
        { kind: 'plain', text: 'a ' },
        { kind: 'bold', text: 'b' },
        { kind: 'plain', text: ' c' },
      ],
    ],
    ['plain text for "###" after a blank', ' ### x', [{ kind: 'plain', text: ' ### x' }]],
    ['a chip of two dashes for "---"', '---', [{ kind: 'chip', text: '--' }]],
    ['a heading of one "#" for "####"', '####', [{ kind: 'heading', text: '#' }]],
    ['an unmatched "**" unchanged', '**x', [{ kind: 'plain', text: '**x' }]],
    ['nothing for an empty line', '', []],
  ])('gives %s', (_label, line, spans) => {
    expect(formatLine(line).spans).toEqual(spans);
  });

  it('makes three lines of a three-line message, so two breaks between them', () => {
    expect(formatMessage('a\nb\nc')).toHaveLength(3);
  });
});

describe('FormattedTextBuilder', () => {
  const markup = fc.string({
    unit: fc.constantFrom('#', '-', '*', ' ', '\n', 'a', 'ß', '字'),
    maxLength: 80,
  });

  it('formatting only the open tail, for any cutting into chunks, equals formatting the whole', () => {
    fc.assert(
      fc.property(markup, fc.array(fc.nat(), { maxLength: 10 }), (text, cuts) => {
        const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
        const builder = new FormattedTextBuilder();
        for (const point of points) builder.update(text.slice(0, point));
        expect(builder.update(text)).toEqual(formatMessage(text));
      }),
    );
  });

  it('keeps the built objects of finished lines while the last line grows', () => {
    const builder = new FormattedTextBuilder();
    const first = builder.update('### A\nb')[0];
    const next = builder.update('### A\nbc **d**');
    expect(next[0]).toBe(first);
    expect(next[1]?.spans).toEqual([
      { kind: 'plain', text: 'bc ' },
      { kind: 'bold', text: 'd' },
    ]);
  });

  it('starts again when the text is replaced rather than extended', () => {
    const builder = new FormattedTextBuilder();
    builder.update('- alt\nrest');
    expect(builder.update('neu')).toEqual(formatMessage('neu'));
  });
});
