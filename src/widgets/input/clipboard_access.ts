import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';

/** The platform clipboard as the text field's menu uses it: plain text only. */
export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or an empty string when it holds none or cannot be read. */
  readText(): Promise<string>;
}

/** On the device: the native clipboard through its plugin. */
const nativeClipboard: ClipboardAccess = {
  writeText: (text) => Clipboard.write({ string: text }),
  readText: async () => {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  },
};

/** In a browser: the async clipboard, which asks the user for reading. */
const browserClipboard: ClipboardAccess = {
  writeText: (text) => navigator.clipboard.writeText(text),
  readText: () => navigator.clipboard.readText(),
};

// The web plugin only wraps navigator.clipboard; natively the plugin reaches the system clipboard.
let access: ClipboardAccess = Capacitor.isNativePlatform() ? nativeClipboard : browserClipboard;

export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    await access.writeText(text);
    return true;
  } catch (error) {
    debugPrint(`写入剪贴板失败: ${String(error)}`);
    return false;
  }
}

export async function readClipboardText(): Promise<string> {
  try {
    return (await access.readText()) ?? '';
  } catch (error) {
    debugPrint(`读取剪贴板失败: ${String(error)}`);
    return '';
  }
}

/** Tests only. */
export function setClipboardForTests(next: ClipboardAccess): void {
  access = next;
}
