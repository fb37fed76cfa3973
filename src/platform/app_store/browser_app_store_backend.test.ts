// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserAppStoreBackend } from '#/platform/app_store/browser_app_store_backend';

afterEach(() => vi.restoreAllMocks());

describe('BrowserAppStoreBackend', () => {
  it('refuses store intents, so callers fall back to the web page', async () => {
    // launchMarketIntent is async, so its throw arrives as a rejected promise, and the assertion
    // must be awaited or the test would end before it is checked.
    await expect(
      new BrowserAppStoreBackend().launchMarketIntent('market://details?id=a.b', 'com.oppo.market'),
    ).rejects.toThrow();
  });

  it('opens an https store page in a new tab without an opener', async () => {
    // The stub returns null, as a browser does for a window opened with noopener; launchUrl must
    // still answer true, because its result comes from the address check.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const backend = new BrowserAppStoreBackend();
    expect(await backend.canLaunchUrl('https://store.example.com/app')).toBe(true);
    expect(await backend.launchUrl('https://store.example.com/app')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://store.example.com/app',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The first three addresses parse but have another protocol than https; 'nope' makes the URL
  // constructor throw, which isStoreWebPage turns into false.
  it.each(['http://store.example.com', 'javascript:alert(1)', 'market://details?id=x', 'nope'])(
    'never opens %j',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const backend = new BrowserAppStoreBackend();
      expect(await backend.canLaunchUrl(url)).toBe(false);
      expect(await backend.launchUrl(url)).toBe(false);
      // A false answer alone would not show that the address was held back before window.open.
      expect(open).not.toHaveBeenCalled();
    },
  );
});
