// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PolicyDialog } from '#/features/policy/policy_dialog';
import { advance, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { HtmlParseResult } from '#/utils/text/html_parse_result';
import { HtmlTextParser } from '#/utils/text/html_text_parser';

/**
 * The sheet's state calls HtmlTextParser.parseFromUrl through the object at fetch time, so this
 * spy stands in for the network without the dialog needing a parse argument.
 */
const parse = vi.spyOn(HtmlTextParser, 'parseFromUrl');

let log: ConsoleCapture;

/**
 * A promise the test settles by hand, used to hold a fetch open while the loading view is
 * inspected.
 */
function deferred(): {
  promise: Promise<HtmlParseResult>;
  resolve: (r: HtmlParseResult) => void;
} {
  // The promise constructor runs its callback synchronously, so the placeholder is already
  // replaced by the real resolve when the object is returned.
  let resolve: (r: HtmlParseResult) => void = () => undefined;
  const promise = new Promise<HtmlParseResult>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The spread supplies the remaining fields of a result. The null error has to come after it,
 * because the state accepts a result as a page only when error is exactly null.
 */
const page: HtmlParseResult = {
  ...HtmlParseResult.error(''),
  formattedText: [
    { style: { fontSize: 24, bold: true }, children: [{ text: '总则' }] },
    { text: '正文' },
  ],
  error: null,
};

/**
 * Mounts the kit and opens the sheet. The show promise is not awaited, since it settles when the
 * sheet closes and waiting here would hang. isClosed is a function so that a test reads the flag's
 * current value, not the one at return time.
 */
async function open(kind: string, dark = false) {
  const kit = await mountKit({ dark });
  let closed = false;
  act(() => {
    void PolicyDialog.show(kit.context, kind).then(() => (closed = true));
  });
  await advance(300);
  return { kit, isClosed: () => closed };
}

describe('PolicyDialog.show', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureConsole();
    parse.mockReset();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    log.restore();
  });

  // The third row covers the fallback: a kind other than "agreement" gives the privacy policy. The
  // address is matched at its end because the host comes from a setting or the page's origin.
  it.each([
    ['agreement', '用户协议', '/h5/tavrin/app/agreement.html'],
    ['privacy', '隐私政策', '/h5/tavrin/app/privacy.html'],
    ['anything', '隐私政策', '/h5/tavrin/app/privacy.html'],
  ])('opens "%s" as %s from its page', async (kind, title, path) => {
    parse.mockResolvedValue(page);
    await open(kind);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse.mock.calls[0]?.[0]).toMatch(new RegExp(`${path}$`));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('shows the loading view until the page arrives, then the text', async () => {
    const pending = deferred();
    parse.mockReturnValue(pending.promise);
    await open('privacy');
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => pending.resolve(page));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('总则').parentElement?.style.fontSize).toBe('24px');
  });

  // The alpha passes through one byte: 0.87 × 255 = 221.85 rounds to 222, and 222 / 255 reads back
  // as 0.8706. The doubled percent sign prints as one in the test name.
  it.each([
    ['light', 'rgba(0,0,0,0.8706)'],
    ['dark', 'rgba(255,255,255,0.8706)'],
  ])('writes the text at 87 %% of the base text colour in %s mode', async (mode, color) => {
    parse.mockResolvedValue(page);
    await open('privacy', mode === 'dark');
    const text = screen.getByTestId('policy-text');
    expect(text.style.color.replace(/\s/g, '')).toBe(color);
  });

  it('shows a failure with retry, and retry loads again', async () => {
    // This fetch resolves with an error inside the result, so its message is shown unchanged. The
    // second answer stays pending to make the loading view after the retry visible.
    parse.mockResolvedValueOnce(HtmlParseResult.error('解析失败: Network Error'));
    const second = deferred();
    parse.mockReturnValueOnce(second.promise);
    await open('privacy');
    expect(screen.getByText('解析失败: Network Error')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => second.resolve(page));
    expect(screen.getByText('正文')).toBeTruthy();
    expect(parse).toHaveBeenCalledTimes(2);
  });

  // A rejected fetch takes the other path: String(error) gives "Error: boom", which is put after
  // the prefix.
  it('shows "加载失败: " with the error when the fetch itself throws', async () => {
    parse.mockRejectedValue(new Error('boom'));
    await open('privacy');
    expect(screen.getByText('加载失败: Error: boom')).toBeTruthy();
  });

  it('completes when the close button closes the sheet', async () => {
    parse.mockResolvedValue(page);
    const { isClosed } = await open('agreement');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(300);
    expect(isClosed()).toBe(true);
    expect(screen.queryByText('用户协议')).toBeNull();
  });

  // Closing starts no new attempt, so the late answer still carries the latest attempt number; the
  // case covers an answer reaching a state whose view is gone.
  it('drops a page that arrives after the sheet was closed', async () => {
    const pending = deferred();
    parse.mockReturnValue(pending.promise);
    const { isClosed } = await open('privacy');
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    await advance(300);
    await act(async () => pending.resolve(page));
    expect(isClosed()).toBe(true);
    expect(screen.queryByText('正文')).toBeNull();
  });
});
