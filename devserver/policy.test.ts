// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renderPolicyPage } from '#dev/policy/policy_page';
import type { TempServer } from '#dev/test_support';
import { startTempServer } from '#dev/test_support';

/**
 * Checks the policy pages in two ways: as the server delivers them, with their headers and plain
 * markup, and as `renderPolicyPage` builds them from a document full of special characters. The
 * tests just read, so one server is started for all of them and no reset is needed.
 */
let server: TempServer;

beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});

describe('policy pages', () => {
  it.each([
    ['/h5/tavrin/app/agreement.html', '呜哆语伴用户协议'],
    ['/h5/tavrin/app/privacy.html', '呜哆语伴隐私政策'],
  ])('serves %s over HTTP as script-free HTML titled %s', async (path, title) => {
    const response = await fetch(`${server.url}${path}`, {
      headers: { origin: 'http://localhost' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const html = await response.text();
    expect(html).toContain(`<h1><p>${title}</p></h1>`);
    // `match` returns null if there is no heading; the length is then undefined and the comparison
    // fails.
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(3);
    // Covers script tags, inline handlers such as ` onclick=` and script addresses, in any letter
    // case.
    expect(html).not.toMatch(/<script|\son\w+=|javascript:/i);
  });

  it('writes each paragraph on one line with no whitespace inside its tags', async () => {
    const html = await (await fetch(`${server.url}/h5/tavrin/app/privacy.html`)).text();
    // `[\s\S]` also matches line breaks, so a wrongly broken paragraph is found here and then
    // rejected by the stricter pattern below.
    const paragraphs = html.match(/<p>[\s\S]*?<\/p>/g) ?? [];
    expect(paragraphs.length).toBeGreaterThan(3);
    for (const p of paragraphs) expect(p).toMatch(/^<p>\S[^\n]*\S<\/p>$/);
  });
});

describe('renderPolicyPage', () => {
  // Each field carries different special characters, so escaping forgotten in one of them shows.
  it('escapes markup in the document text so it shows as text', () => {
    const html = renderPolicyPage({
      title: 'A & B',
      updated: '<b>today</b>',
      intro: '"quoted" \'single\'',
      sections: [{ heading: '<script>x</script>', text: 'fine' }],
    });
    expect(html).toContain('<h1><p>A &amp; B</p></h1>');
    expect(html).toContain('<p>&lt;b&gt;today&lt;/b&gt;</p>');
    expect(html).toContain('<p>&quot;quoted&quot; &#39;single&#39;</p>');
    expect(html).toContain('<h2><p>&lt;script&gt;x&lt;/script&gt;</p></h2>');
    expect(html).not.toContain('<script>');
  });
});
