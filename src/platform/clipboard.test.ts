// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { BrowserClipboardBackend } from '#/platform/clipboard';

type AsyncClipboard = { writeText: (text: string) => Promise<void> } | undefined;

let output: ConsoleCapture;
let selected: string[];
let execCommand: ReturnType<typeof vi.fn<(command: string) => boolean>>;

function useAsyncClipboard(clipboard: AsyncClipboard): void {
  // Defined on the navigator object itself, in front of whatever its prototype offers; it must be
  // configurable or afterEach could not delete it again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
}

beforeEach(() => {
  output = captureConsole();
  selected = [];
  // The copy command takes what the page has selected at that moment.
  execCommand = vi.fn((command: string) => {
    // The back end removes its text area right after the command, so the value has to be noted
    // while the command runs. Nothing is noted unless a text area has the focus.
    const active = document.activeElement;
    if (command === 'copy' && active instanceof HTMLTextAreaElement) selected.push(active.value);
    return true;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
});

afterEach(() => {
  output.restore();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
  // Takes away the input that the focus test leaves in the body, so it cannot hold the focus in a
  // later test.
  document.body.replaceChildren();
});

describe('BrowserClipboardBackend.writeText', () => {
  it('writes through the async clipboard when it takes the text', async () => {
    const writeText = vi.fn(async () => undefined);
    useAsyncClipboard({ writeText });

    await new BrowserClipboardBackend().writeText('wuddle_helper');

    expect(writeText).toHaveBeenCalledWith('wuddle_helper');
    // Shows that success returns before the fallback, which would move the focus and the
    // selection.
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refuses',
      {
        writeText: async () => {
          throw new DOMException('Document is not focused.', 'NotAllowedError');
        },
      },
    ],
    ['is missing (a page not served over https)', undefined],
  ])('copies the selected text when the async clipboard %s', async (_label, clipboard) => {
    useAsyncClipboard(clipboard);

    await new BrowserClipboardBackend().writeText('wuddle_helper');

    // A single entry shows that the command ran once, with the whole text in the focused text
    // area.
    expect(selected).toEqual(['wuddle_helper']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects with the refusal when the copy command fails too', async () => {
    useAsyncClipboard({
      writeText: async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
    });
    // Replaces the recording version from beforeEach. With false, copyBySelection reports failure
    // and writeText throws the error it kept from the async attempt.
    execCommand.mockReturnValue(false);

    await expect(new BrowserClipboardBackend().writeText('ß')).rejects.toThrow(
      'Write permission denied.',
    );
    // The text area is removed before the result is returned, so a failed copy leaves nothing in
    // the page either.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('gives the focus back to the field that had it', async () => {
    // Forces the copy through the text area, which takes the focus away from the field.
    useAsyncClipboard(undefined);
    const field = document.createElement('input');
    document.body.append(field);
    // focus() works only on an element that is in the document, so the field is appended first.
    field.focus();

    await new BrowserClipboardBackend().writeText('Ä');

    expect(selected).toEqual(['Ä']);
    expect(document.activeElement).toBe(field);
  });
});
