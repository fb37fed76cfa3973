import type { Page } from '@playwright/test';

/** Roles a user operates; each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'combobox',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  backendDOMNodeId?: number;
}

/**
 * The controls Chromium's accessibility tree holds without a name, each as
 * its role and the start of its markup. Covered pages and closed tabs are
 * inert or hidden, so the tree leaves them out and only what a user meets counts.
 */
export async function namelessControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      if (String(node.name?.value ?? '').trim() !== '') continue;
      found.push(`${role}: ${await markupOf(session, node.backendDOMNodeId)}`);
    }
    return found;
  } finally {
    await session.detach();
  }
}

async function markupOf(
  session: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>,
  backendNodeId: number | undefined,
): Promise<string> {
  if (backendNodeId === undefined) return '(no element)';
  const { outerHTML } = (await session.send('DOM.getOuterHTML', { backendNodeId })) as {
    outerHTML: string;
  };
  return outerHTML.replace(/\s+/g, ' ').slice(0, 240);
}
