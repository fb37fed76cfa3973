/*
 * Turns an HTML page into a result holding its title, raw text, nested styled runs, links and
 * images. A fetched address and a given string both end in the same document reader, which walks
 * the body recursively for the runs and scans the whole document for anchors and images. Failures
 * in fetching or parsing come back as error results instead of exceptions, so callers check the
 * error field. The HTTP client is kept between calls.
 */
import type { AxiosInstance } from 'axios';

import { messageOf } from '#/log/error_text';
import {
  type HtmlImage,
  type HtmlLink,
  HtmlParseResult,
  type HtmlRunStyle,
  type HtmlTextRun,
} from '#/utils/text/html_parse_result';

const TIMEOUT_MS = 30_000;
const LINK_BLUE = 0xff2196f3;

const HEADING_SIZES: Readonly<Record<string, number>> = {
  h1: 24,
  h2: 22,
  h3: 20,
  h4: 18,
  h5: 16,
  h6: 14,
};

/**
 * Gives null for a tag without a style of its own; _processNode then passes that tag's runs up
 * unwrapped. Keys are lower case, which localName is for parsed HTML.
 */
function styleOf(localName: string): HtmlRunStyle | null {
  const size = HEADING_SIZES[localName];
  if (size !== undefined) return { fontSize: size, bold: true };
  switch (localName) {
    case 'strong':
    case 'b':
      return { bold: true };
    case 'em':
    case 'i':
      return { italic: true };
    case 'u':
      return { underline: true };
    case 'a':
      return { color: LINK_BLUE, underline: true };
    default:
      return null;
  }
}

/** Fetches a published HTML page and turns it into plain text runs. */
export class HtmlTextParser {
  private static _client: AxiosInstance | null = null;

  // A client of its own: no base address, no interceptors, so no token or device headers go out.
  // Loaded when a page is first read: the consent gate shows before any policy text is asked for.
  private static async _http(): Promise<AxiosInstance> {
    if (HtmlTextParser._client) return HtmlTextParser._client;
    const { default: axios } = await import('axios');
    // Two early calls can both get here after waiting for the import; ??= keeps the first client,
    // so both share it.
    HtmlTextParser._client ??= axios.create({ timeout: TIMEOUT_MS, responseType: 'text' });
    return HtmlTextParser._client;
  }

  static async parseFromUrl(url: string): Promise<HtmlParseResult> {
    try {
      const response = await (
        await HtmlTextParser._http()
      ).get<string>(url, {
        transformResponse: (data: unknown) => data,
      });
      // By default axios rejects a status outside 2xx, so a 404 lands in the catch below, while a
      // 204 is reported here.
      if (response.status !== 200)
        return HtmlParseResult.error(`请求失败，状态码: ${response.status}`);
      return HtmlTextParser.parseFromHtml(String(response.data));
    } catch (error) {
      return HtmlParseResult.error(`解析失败: ${messageOf(error)}`);
    }
  }

  static parseFromHtml(html: string): HtmlParseResult {
    try {
      return HtmlTextParser._parseDocument(new DOMParser().parseFromString(html, 'text/html'));
    } catch (error) {
      return HtmlParseResult.error(`解析失败: ${messageOf(error)}`);
    }
  }

  /** Reads a parsed document; a document without a body element is a failure. */
  static _parseDocument(document: Document): HtmlParseResult {
    const title = document.getElementsByTagName('title')[0]?.textContent ?? null;
    const body = document.getElementsByTagName('body')[0];
    if (!body) return HtmlParseResult.error('无法找到body元素');
    return {
      title,
      text: body.textContent,
      formattedText: HtmlTextParser._extractFormattedText(body),
      links: HtmlTextParser._extractLinks(document),
      images: HtmlTextParser._extractImages(document),
      error: null,
    };
  }

  static _extractFormattedText(body: Element): HtmlTextRun[] {
    const output: HtmlTextRun[] = [];
    for (const child of Array.from(body.childNodes)) HtmlTextParser._processNode(child, output);
    return output;
  }

  /**
   * Appends the runs of one node to output, depth first. Whitespace-only text is dropped, other
   * text keeps its spacing, and comments are ignored. For <b>a<i>b</i></b> the result is one bold
   * run whose children are the text a and an italic run holding b.
   */
  private static _processNode(node: Node, output: HtmlTextRun[]): void {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (text.trim() !== '') output.push({ text });
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const name = element.localName;
    const children = Array.from(element.childNodes);
    if (name === 'p') {
      if (children.length === 0) return;
      for (const child of children) HtmlTextParser._processNode(child, output);
      // Paragraphs are the one source of line breaks; headings and br add none themselves.
      output.push({ text: '\n\n' });
      return;
    }
    const local: HtmlTextRun[] = [];
    for (const child of children) {
      // The child writes to the shared list, then its runs are cut out again: with three runs
      // already present, mark is 3 and everything from index 3 moves to local.
      const mark = output.length;
      HtmlTextParser._processNode(child, output);
      local.push(...output.splice(mark));
    }
    if (local.length === 0) return;
    const style = styleOf(name);
    if (style) output.push({ style, children: local });
    else output.push(...local);
  }

  static _extractLinks(document: Document): HtmlLink[] {
    return Array.from(document.getElementsByTagName('a')).flatMap((a) => {
      const href = a.getAttribute('href');
      return href ? [{ href, text: a.textContent }] : [];
    });
  }

  static _extractImages(document: Document): HtmlImage[] {
    return Array.from(document.getElementsByTagName('img')).flatMap((img) => {
      const src = img.getAttribute('src');
      // A missing or empty src drops the image; a missing alt stays null, distinct from an empty
      // one.
      return src ? [{ src, alt: img.getAttribute('alt') }] : [];
    });
  }
}
