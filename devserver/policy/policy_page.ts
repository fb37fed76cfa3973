export interface PolicyDocument {
  title: string;
  updated: string;
  intro: string;
  sections: readonly { heading: string; text: string }[];
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/**
 * Plain headings and paragraphs, each on one line with no padding around its text: the app
 * turns the page into native text and keeps whitespace inside text runs. Its extraction breaks
 * lines only after a `p`, so every heading holds its text in a `p` of its own; without it the
 * heading would run straight into the paragraph below.
 */
export function renderPolicyPage(doc: PolicyDocument): string {
  const lines = [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(doc.title)}</title>`,
    '</head>',
    '<body>',
    `<h1><p>${escapeHtml(doc.title)}</p></h1>`,
    `<p>${escapeHtml(doc.updated)}</p>`,
    `<p>${escapeHtml(doc.intro)}</p>`,
    ...doc.sections.flatMap((s) => [
      `<h2><p>${escapeHtml(s.heading)}</p></h2>`,
      `<p>${escapeHtml(s.text)}</p>`,
    ]),
    '</body>',
    '</html>',
  ];
  return `${lines.join('\n')}\n`;
}
