// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import type { HtmlTextRun } from '#/utils/text/html_parse_result';
import { HtmlTextParser } from '#/utils/text/html_text_parser';

interface PolicyDocument {
  title: string;
  updated: string;
  intro: string;
  sections: readonly { heading: string; text: string }[];
}

// The pages as the development backend serves them (outside src: loaded from the project root).
const policy = '/devserver/policy/';
/**
 * The path is built at run time, so the compiler cannot resolve the module; the assertion supplies
 * its type and nothing checks that the two agree.
 */
const { renderPolicyPage } = (await import(`${policy}policy_page.ts`)) as {
  renderPolicyPage: (doc: PolicyDocument) => string;
};
const { agreementPolicy } = (await import(`${policy}agreement.ts`)) as {
  agreementPolicy: PolicyDocument;
};
const { privacyPolicy } = (await import(`${policy}privacy.ts`)) as {
  privacyPolicy: PolicyDocument;
};

/**
 * Flattens nested runs in reading order: a run's own text first, then its children.
 */
const plain = (runs: readonly HtmlTextRun[]): string =>
  runs.map((run) => (run.text ?? '') + plain(run.children ?? [])).join('');

describe('the policy pages read through the app text extraction', () => {
  it.each([
    ['the user agreement', agreementPolicy],
    ['the privacy policy', privacyPolicy],
  ])('give %s title, date and every heading a paragraph of their own', (_name, doc) => {
    const result = HtmlTextParser.parseFromHtml(renderPolicyPage(doc));
    expect(result.error).toBeNull();
    const blocks = plain(result.formattedText).split('\n\n');
    // Every paragraph ends in a blank-line break, so splitting "T\n\nU\n\n" gives T, U and a final
    // empty string. A heading rendered without a paragraph would merge with the block after it.
    expect(blocks).toEqual([
      doc.title,
      doc.updated,
      doc.intro,
      ...doc.sections.flatMap((section) => [section.heading, section.text]),
      '',
    ]);
  });

  it('keeps a heading bold and large above its text', () => {
    const result = HtmlTextParser.parseFromHtml(
      renderPolicyPage({
        title: 'T',
        updated: 'U',
        intro: 'I',
        sections: [{ heading: 'H', text: 'B' }],
      }),
    );
    // The one-letter texts all differ, so only the heading's run starts with H. The style must sit
    // on that top-level run; 22 is the parser's h2 size.
    const heading = result.formattedText.find((run) => plain([run]).startsWith('H'));
    expect(heading?.style).toEqual({ fontSize: 22, bold: true });
  });
});
