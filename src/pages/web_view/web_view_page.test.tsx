// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WebViewPageArgs } from '#/features/web_view/web_view_opener';
import { advance, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { WebViewPage } from '#/pages/web_view/web_view_page';

let log: ConsoleCapture;

/**
 * The plainest page: an allowed address, a title and no button. Each test overrides only the
 * fields it is about.
 */
const base: WebViewPageArgs = {
  url: 'https://pages.example.test/h5/page.html',
  title: '活动',
  showBottomButton: false,
  buttonColor: null,
  buttonText: null,
  buttonUrl: null,
  cardId: null,
};

/**
 * Resolves to the iframe, or to null when the page refused the address and rendered none.
 */
async function open(args: Partial<WebViewPageArgs> = {}) {
  await mountKit({ page: <WebViewPage {...base} {...args} /> });
  return document.querySelector('iframe');
}

/**
 * The default origin is the text 'null', which is what browsers report for a frame sandboxed
 * without allow-same-origin.
 */
function post(source: unknown, data: unknown, origin = 'null'): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  });
}

describe('WebViewPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Has to be set before a page is mounted, because the address is checked once, when the page's
    // state is constructed.
    vi.stubEnv('VITE_WEB_ALLOW_HOSTS', 'pages.example.test');
    log = captureConsole();
  });

  afterEach(() => {
    // Unmounts while the fake clock is still installed, so timers the page started are cancelled
    // on the clock that made them.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllEnvs();
    log.restore();
  });

  it('loads an allowed address in a frame that may run scripts but never gets our origin', async () => {
    const frame = await open();
    expect(frame?.getAttribute('src')).toBe(base.url);
    // Compares the whole attribute, so adding any further permission, allow-same-origin for one,
    // fails here.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it.each(['https://elsewhere.example/page', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])(
    'refuses %s with a log line and no frame',
    async (url) => {
      // One case is a host outside the list; the other two carry their content in the address
      // itself and have no host to match.
      expect(await open({ url })).toBeNull();
      expect(log.text()).toContain(`网页地址不在允许列表中，已拒绝: ${url}`);
    },
  );

  it('keeps the spinner until 500 ms after the page has loaded', async () => {
    const frame = await open();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    // Page loading is disabled in this environment, so the load event is fired by hand.
    fireEvent.load(frame as HTMLIFrameElement);
    // Checks both sides of the limit: still covered at 499 ms, gone at 500.
    await advance(499);
    expect(screen.queryByTestId('web-view-loading')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it('logs page messages from its own frame only', async () => {
    const frame = await open();
    const frameWindow = {};
    // A plain object stands in for the frame's window, since the sender is recognised by identity.
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
    post(frameWindow, { channel: 'FlutterApp', message: '你好' });
    // Same channel and origin as the message before, so the source is the only thing that can get
    // it rejected.
    post(window, { channel: 'FlutterApp', message: '冒充' });
    expect(log.text()).toContain('来自网页的消息: 你好');
    expect(log.text()).not.toContain('冒充');
  });

  it.each([
    ['text and address', { buttonText: '去微信', buttonUrl: 'x' }, true],
    ['text without an address', { buttonText: '去微信', buttonUrl: null }, false],
  ])('shows the bottom button with %s: %s', async (_name, fields, shown) => {
    // The show flag is on in both cases, which leaves the missing address as the only reason to
    // hide the button.
    await open({ showBottomButton: true, ...fields });
    expect(screen.queryByText('去微信') !== null).toBe(shown);
  });
});
