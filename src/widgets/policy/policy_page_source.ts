/*
 * Turns a policy page into a tree of styled text runs. parsePolicyPage downloads the HTML and
 * passes it to parsePolicyHtml, which walks the body recursively and asks styleOf what each tag
 * adds. Failures come back as an error text with an empty run list, so callers check the error
 * field instead of catching.
 */
import axios, { type AxiosInstance } from 'axios';

import type {
  PolicyParseResult,
  PolicyRunStyle,
  PolicyTextRun,
} from '#/widgets/policy/policy_text_run';

const HEADING_SIZES: Record<string, number> = { h1: 24, h2: 22, h3: 20, h4: 18, h5: 16, h6: 14 };
const LINK_BLUE = 0xff2196f3;

function styleOf(name: string): PolicyRunStyle | null {
  const size = HEADING_SIZES[name];
  if (size !== undefined) return { fontSize: size, fontWeight: 700 };
  if (name === 'strong' || name === 'b') return { fontWeight: 700 };
  if (name === 'em' || name === 'i') return { italic: true };
  if (name === 'u') return { underline: true };
  if (name === 'a') return { color: LINK_BLUE, underline: true };
  return null;
}

function processNode(node: Node, out: PolicyTextRun[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    // Whitespace between tags is dropped, but text that is kept is not trimmed: ' x ' stays ' x '.
    if (text.trim() !== '') out.push({ text });
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const name = (node as Element).localName;
  // Paragraphs write straight into the caller's list and close with a blank line, unless they have
  // no child nodes at all.
  if (name === 'p') {
    if (node.childNodes.length === 0) return;
    for (const child of node.childNodes) processNode(child, out);
    out.push({ text: '\n\n' });
    return;
  }
  // Children are gathered apart first, so an element without text leaves no empty styled run.
  // Without a style they join the parent's list directly.
  const local: PolicyTextRun[] = [];
  for (const child of node.childNodes) processNode(child, local);
  if (local.length === 0) return;
  const style = styleOf(name);
  if (style) out.push({ style, children: local });
  else out.push(...local);
}

/** The page's body as styled runs; the page is only read, never rendered. */
export function parsePolicyHtml(html: string): PolicyParseResult {
  try {
    const document = new DOMParser().parseFromString(html, 'text/html');
    const body = document.body as HTMLElement | null;
    if (!body) return { formattedText: [], error: '无法找到body元素' };
    const runs: PolicyTextRun[] = [];
    for (const child of body.childNodes) processNode(child, runs);
    return { formattedText: runs, error: null };
  } catch (error) {
    return { formattedText: [], error: `解析失败: ${String(error)}` };
  }
}

let client: AxiosInstance | null = null;

/** Its own client: no token or device headers go to the web host. */
function pageClient(): AxiosInstance {
  // The identity transform replaces the axios default, which may try to parse a body as JSON.
  client ??= axios.create({ timeout: 30000, responseType: 'text', transformResponse: (d) => d });
  return client;
}

/** Fetches and converts a policy page; failures come back inside the result. */
export async function parsePolicyPage(url: string): Promise<PolicyParseResult> {
  try {
    const response = await pageClient().get<string>(url);
    // axios has already rejected statuses outside 200 to 299, so this catches the likes of 204.
    if (response.status !== 200) {
      return { formattedText: [], error: `请求失败，状态码: ${response.status}` };
    }
    return parsePolicyHtml(String(response.data));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { formattedText: [], error: `解析失败: ${text}` };
  }
}
