/*
 * Renders the seeded details pages to HTML once, at registration, and serves each finished string
 * on its page's own path. Title and paragraphs go through escapeHtml before they reach the markup,
 * so seed text cannot add tags of its own. The headers sent with each page limit it to inline
 * style and script.
 */
import type { FastifyInstance } from 'fastify';

import { SERIES_DETAILS_PAGES } from '#dev/seed/series_details_pages';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the ampersand of a new entity is not escaped
  // again: '<' becomes '&lt;', not '&amp;lt;'.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

// The one script tells the app its height, as the real pages do; nothing else may load.
const HEIGHT_SCRIPT =
  "parent.postMessage({channel:'onContentHeightChanged',message:String(document.documentElement.scrollHeight)},'*');";
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'";

export function renderSeriesDetailsPage(title: string, paragraphs: readonly string[]): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font:15px/1.6 sans-serif;margin:16px;color:#878787}h1{font-size:18px}</style>',
    '</head>',
    '<body>',
    `<h1>${escapeHtml(title)}</h1>`,
    ...paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`),
    `<script>${HEIGHT_SCRIPT}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}

export function registerSeriesDetailsRoutes(app: FastifyInstance): void {
  for (const page of SERIES_DETAILS_PAGES) {
    // Rendered outside the handler, so requests share one string.
    const html = renderSeriesDetailsPage(page.title, page.paragraphs);
    app.get(page.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(html),
    );
  }
}
