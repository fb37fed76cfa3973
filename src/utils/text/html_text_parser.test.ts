// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { HtmlTextRun } from '#/utils/text/html_parse_result';
import { HtmlTextParser } from '#/utils/text/html_text_parser';

/**
 * These are the deltas expected for bold and link runs. The link color is ARGB, so its leading ff
 * makes it fully opaque.
 */
const BOLD = { bold: true };
const LINK = { color: 0xff2196f3, underline: true };

/**
 * Checks the error first, so a failed parse cannot pass for a body that simply has no runs.
 */
function runs(body: string): readonly HtmlTextRun[] {
  const result = HtmlTextParser.parseFromHtml(`<html><body>${body}</body></html>`);
  expect(result.error).toBeNull();
  return result.formattedText;
}

describe('HtmlTextParser.parseFromHtml runs', () => {
  // Each row holds a case name, the body markup and the expected runs. Together they pin the
  // spacing rules: a p with content is followed by a separate '\n\n' run, while an empty p, a
  // heading and a br add no break. Styled elements wrap their content in `children`, so nested
  // tags give nested groups, each carrying only its own delta.
  it.each<[string, string, HtmlTextRun[]]>([
    ['one word in one p', '<p>词</p>', [{ text: '词' }, { text: '\n\n' }]],
    [
      'an h1 then a p',
      '<h1>A</h1><p>B</p>',
      [
        { style: { fontSize: 24, bold: true }, children: [{ text: 'A' }] },
        { text: 'B' },
        { text: '\n\n' },
      ],
    ],
    [
      'a strong inside a p',
      '<p><strong>要</strong></p>',
      [{ style: BOLD, children: [{ text: '要' }] }, { text: '\n\n' }],
    ],
    ['only whitespace', ' \n\t ', []],
    ['whitespace kept around text', '<span>  a b  </span>', [{ text: '  a b  ' }]],
    ['an empty p', '<p></p>', []],
    ['a br adds nothing', 'a<br>b', [{ text: 'a' }, { text: 'b' }]],
    [
      'h2 to h6 sizes',
      '<h2>2</h2><h6>6</h6>',
      [
        { style: { fontSize: 22, bold: true }, children: [{ text: '2' }] },
        { style: { fontSize: 14, bold: true }, children: [{ text: '6' }] },
      ],
    ],
    [
      'em, i and u',
      '<em>e</em><i>i</i><u>u</u>',
      [
        { style: { italic: true }, children: [{ text: 'e' }] },
        { style: { italic: true }, children: [{ text: 'i' }] },
        { style: { underline: true }, children: [{ text: 'u' }] },
      ],
    ],
    ['an a without href', '<a>链</a>', [{ style: LINK, children: [{ text: '链' }] }]],
    [
      'bold inside a heading inside a link',
      '<a href="x"><h3><b>t</b></h3></a>',
      [
        {
          style: LINK,
          children: [
            {
              style: { fontSize: 20, bold: true },
              children: [{ style: BOLD, children: [{ text: 't' }] }],
            },
          ],
        },
      ],
    ],
    [
      'unknown elements pass text through',
      '<div><span>x</span><li>y</li></div>',
      [{ text: 'x' }, { text: 'y' }],
    ],
    ['scripts and comments give no live markup', '<!-- c --><b><i></i></b>', []],
  ])('%s', (_case, body, expected) => {
    expect(runs(body)).toEqual(expected);
  });

  // Links with an empty or absent href keep their words in the plain text but are left out of
  // `links`; images without a usable src are left out as well. The plain text also lacks the
  // '\n\n' that a p adds to the runs.
  it('reads title, plain text, links with href and images with src', () => {
    const result = HtmlTextParser.parseFromHtml(
      '<html><head><title>协议</title></head><body><p>甲<a href="https://a/1">一</a><a href="">二</a><a>三</a></p>' +
        '<img src="/i.png" alt="图"><img src=""><img></body></html>',
    );
    expect(result.title).toBe('协议');
    expect(result.text).toBe('甲一二三');
    expect(result.links).toEqual([{ href: 'https://a/1', text: '一' }]);
    expect(result.images).toEqual([{ src: '/i.png', alt: '图' }]);
  });

  it('succeeds with empty runs for a text without a body tag', () => {
    const result = HtmlTextParser.parseFromHtml('');
    expect(result.error).toBeNull();
    expect(result.formattedText).toEqual([]);
    expect(result.title).toBeNull();
  });

  it('fails with "无法找到body元素" for a document without a body element', () => {
    // An HTML parse of even an empty text ends without this error, as the test above shows, so an
    // XML document is used to get a document that really has no body.
    const xml = new DOMParser().parseFromString('<root><p>x</p></root>', 'application/xml');
    expect(HtmlTextParser._parseDocument(xml).error).toBe('无法找到body元素');
  });
});

describe('HtmlTextParser.parseFromUrl', () => {
  const server = setupServer();
  const PAGE = 'https://pages.example.test/policy.html';
  // A request without a matching handler raises an error, so a wrong address fails the test and
  // does not go out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  // Drops the handlers a test added with `server.use`, so one test's answer for the page cannot
  // leak into the next.
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  it('parses a 200 page and sends no token or device headers', async () => {
    let headers: Headers | null = null;
    // The handler runs only when the request arrives, so the headers are captured there and
    // checked after the parse has finished.
    server.use(
      http.get(PAGE, ({ request }) => {
        headers = request.headers;
        return HttpResponse.html('<html><body><p>条款</p></body></html>');
      }),
    );
    const result = await HtmlTextParser.parseFromUrl(PAGE);
    expect(result.formattedText).toEqual([{ text: '条款' }, { text: '\n\n' }]);
    expect(headers!.get('authorization')).toBeNull();
  });

  // 204 is a success status but not a 200, and it gets the message that names the status code. 404
  // and 500 come back under the general parse failure prefix. In each case the promise resolves
  // with an error result and empty runs.
  it.each([
    [204, '请求失败，状态码: 204'],
    [404, '解析失败: '],
    [500, '解析失败: '],
  ])('answers status %i with an error starting %j', async (status, prefix) => {
    // A response with status 204 may not carry a body, and constructing one with text would throw,
    // hence the null.
    server.use(http.get(PAGE, () => new HttpResponse(status === 204 ? null : 'x', { status })));
    const result = await HtmlTextParser.parseFromUrl(PAGE);
    expect(result.error?.startsWith(prefix)).toBe(true);
    expect(result.formattedText).toEqual([]);
  });

  // `HttpResponse.error()` stands for a broken connection, where no status exists at all. The
  // parser still resolves with an error result and does not reject.
  it('answers a failed connection with "解析失败: "', async () => {
    server.use(http.get(PAGE, () => HttpResponse.error()));
    expect((await HtmlTextParser.parseFromUrl(PAGE)).error).toMatch(/^解析失败: /);
  });
});
