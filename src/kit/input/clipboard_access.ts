import { debugPrint } from '#/log/debug_print';
import { readText, writeText } from '#/platform/clipboard';

/** The platform clipboard as the text field's menu uses it: plain text only. */
export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or an empty string when it holds none or cannot be read. */
  readText(): Promise<string>;
}

let access: ClipboardAccess = { writeText, readText };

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
