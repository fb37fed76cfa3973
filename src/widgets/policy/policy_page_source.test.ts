// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { parsePolicyHtml, parsePolicyPage } from '#/widgets/policy/policy_page_source';

const bold = { fontWeight: 700 };

describe('parsePolicyHtml', () => {
  // Each row holds a name, the HTML and the expected runs. The parser supplies a missing body, so
  // fragments are enough. A paragraph ends with a run of two line breaks, while a heading ends
  // with none. A br has no children and yields no run, yet the text on either side of it stays in
  // two separate runs.
  it.each([
    ['one word in one paragraph', '<p>Word</p>', [{ text: 'Word' }, { text: '\n\n' }]],
    [
      'a heading then a paragraph',
      '<h1>A</h1><p>B</p>',
      [
        { style: { fontSize: 24, fontWeight: 700 }, children: [{ text: 'A' }] },
        { text: 'B' },
        { text: '\n\n' },
      ],
    ],
    [
      'a strong run inside a paragraph',
      '<p><strong>S</strong></p>',
      [{ style: bold, children: [{ text: 'S' }] }, { text: '\n\n' }],
    ],
    ['a body of whitespace only', '<body>  \n </body>', []],
    ['an empty paragraph', '<p></p>', []],
    ['whitespace kept around text', '<div> x </div>', [{ text: ' x ' }]],
    [
      'a link without an address',
      '<a>L</a>',
      [{ style: { color: 0xff2196f3, underline: true }, children: [{ text: 'L' }] }],
    ],
    [
      'italic inside underline',
      '<u><em>I</em></u>',
      [
        {
          style: { underline: true },
          children: [{ style: { italic: true }, children: [{ text: 'I' }] }],
        },
      ],
    ],
    ['a line break adds nothing', '<span>a<br>b</span>', [{ text: 'a' }, { text: 'b' }]],
    [
      'heading sizes down to h6',
      '<h6>x</h6>',
      [{ style: { fontSize: 14, fontWeight: 700 }, children: [{ text: 'x' }] }],
    ],
  ])('converts %s', (_name, html, runs) => {
    // The whole result is compared, so each row also requires a null error.
    expect(parsePolicyHtml(html)).toEqual({ formattedText: runs, error: null });
  });

  it('never turns a script or an event attribute into output', () => {
    const result = parsePolicyHtml('<p onclick="x()">ok<script>alert(1)</script></p>');
    // The converter reads only text and tag names, so attributes leave no trace in the serialized
    // result.
    expect(JSON.stringify(result)).not.toContain('onclick');
    expect(result.formattedText[0]).toEqual({ text: 'ok' });
  });
});

describe('parsePolicyPage', () => {
  // Answers requests inside the test process: one page with text, one with status 404 and one that
  // fails as a network error.
  const server = setupServer(
    http.get('https://web.test/ok.html', () => HttpResponse.text('<p>隐私</p>')),
    http.get('https://web.test/missing.html', () => new HttpResponse('no', { status: 404 })),
    http.get('https://web.test/down.html', () => HttpResponse.error()),
  );
  // A request without a handler fails instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('converts a page answered with 200', async () => {
    const result = await parsePolicyPage('https://web.test/ok.html');
    expect(result).toEqual({ formattedText: [{ text: '隐私' }, { text: '\n\n' }], error: null });
  });

  // By default axios rejects a 404 just as it rejects a broken connection. Both therefore end in
  // the catch of parsePolicyPage, and its own status message is not used.
  it.each(['missing', 'down'])(
    'reports a %s page as a failed parse, not as a status',
    async (name) => {
      const result = await parsePolicyPage(`https://web.test/${name}.html`);
      expect(result.formattedText).toEqual([]);
      expect(result.error).toMatch(/^解析失败: /);
    },
  );
});
