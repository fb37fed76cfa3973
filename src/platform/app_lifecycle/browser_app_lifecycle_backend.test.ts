// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserAppLifecycleBackend } from '#/platform/app_lifecycle/browser_app_lifecycle_backend';

// Keeps the exit log lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The exited screen takes over the whole body, so it is emptied for the next test.
  document.body.replaceChildren();
});

describe('BrowserAppLifecycleBackend.exitApp', () => {
  it('replaces the page with the exited screen and stops loading when the window stays open', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    // A close that does nothing leaves window.closed false, as in a tab no script opened.
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const stop = vi.fn();
    // Defined as a property so the test works whether or not the environment has its own
    // window.stop.
    Object.defineProperty(window, 'stop', { value: stop, configurable: true });

    new BrowserAppLifecycleBackend().exitApp(0);

    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe('已退出');
    expect(stop).toHaveBeenCalled();
  });

  it('leaves the page alone when the window could be closed', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    // Reports the window as closed, which must make exitApp return before it touches the document.
    vi.spyOn(window, 'closed', 'get').mockReturnValue(true);

    new BrowserAppLifecycleBackend().exitApp(0);

    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe('BrowserAppLifecycleBackend.onResumed', () => {
  it('calls back when the page becomes visible again, not when it is hidden', () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const callback = vi.fn();
    const unsubscribe = new BrowserAppLifecycleBackend().onResumed(callback);

    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Three events are sent in all: hidden, visible, and visible again after this unsubscribe.
    // Only the second may reach the callback, hence one call.
    unsubscribe();
    document.dispatchEvent(new Event('visibilitychange'));

    expect(callback).toHaveBeenCalledTimes(1);
  });
});
