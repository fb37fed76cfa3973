import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';

/** Plain text on the system clipboard. */
export interface ClipboardBackend {
  /** Rejects when the text did not reach the clipboard. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or an empty string when it holds none. */
  readText(): Promise<string>;
}

class CapacitorClipboardBackend implements ClipboardBackend {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  }
}

/**
 * Copies through a selected, unseen text area: the one way left where the
 * async clipboard is missing (pages not served over https) or refuses (an
 * unfocused document, a denied permission). Focus and selection come back after.
 */
function copyBySelection(text: string): boolean {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const selection = document.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.append(area);
  area.focus({ preventScroll: true });
  area.select();
  let copied = false;
  try {
    // Deprecated, but the only copy left without the async clipboard.
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  focused?.focus({ preventScroll: true });
  if (selection && range) {
    selection.removeAllRanges();
    selection.addRange(range);
  }
  return copied;
}

export class BrowserClipboardBackend implements ClipboardBackend {
  async writeText(text: string): Promise<void> {
    let refusal: unknown = new Error('此浏览器没有剪贴板');
    if (typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (error) {
        refusal = error;
      }
    }
    debugPrint(`剪贴板写入被拒绝，改用选中复制: ${String(refusal)}`);
    if (!copyBySelection(text)) throw refusal;
  }

  async readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}

// The web plugin only wraps navigator.clipboard, which some pages lack; natively the plugin is the system clipboard.
let backend: ClipboardBackend = Capacitor.isNativePlatform()
  ? new CapacitorClipboardBackend()
  : new BrowserClipboardBackend();

export function writeText(text: string): Promise<void> {
  return backend.writeText(text);
}

export function readText(): Promise<string> {
  return backend.readText();
}

/** Tests only. */
export function setClipboardBackendForTests(next: ClipboardBackend): void {
  backend = next;
}
