import { writeText } from '#/platform/clipboard';

/** Puts plain text on the system clipboard; rejects when it did not get there. */
export async function copyPlainText(text: string): Promise<void> {
  await writeText(text);
}
