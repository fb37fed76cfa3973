// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  BrowserConnectivityBackend,
  readBrowserConnectivity,
} from '#/platform/connectivity/browser_connectivity_backend';
import { kindsFromStatus } from '#/platform/connectivity/capacitor_connectivity_backend';

afterEach(() => {
  vi.restoreAllMocks();
  // The tests define connection on navigator directly, which restoreAllMocks does not undo; left
  // in place, its type would leak into the next test.
  Reflect.deleteProperty(navigator, 'connection');
});

describe('kindsFromStatus', () => {
  // The two 'unknown' rows differ only in connected: true gives 'other', false gives 'none'. The
  // last row is connected but typed 'none', and there the type decides.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ] as const)('reads %j as %j', (status, kinds) => {
    expect(kindsFromStatus(status)).toEqual(kinds);
  });
});

describe('browser connectivity', () => {
  it('reads offline as the kind none whatever the connection type says', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // If the type were read before onLine, the result would be ['wifi'].
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });

    expect(readBrowserConnectivity()).toEqual(['none']);
  });

  it.each([
    ['wifi', ['wifi']],
    ['cellular', ['mobile']],
    [undefined, ['other']],
  ])('reads an online browser with connection type %s as %j', (type, kinds) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true });

    expect(readBrowserConnectivity()).toEqual(kinds);
  });

  it('reports going offline and online until unsubscribed', () => {
    // The getter is mocked anew before each event because the handler reads navigator.onLine
    // again; the event itself carries no state.
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const readings: string[][] = [];
    const unsubscribe = new BrowserConnectivityBackend().subscribe((kinds) => readings.push(kinds));

    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    // onLine is still mocked as true, so a handler left attached would add a third reading,
    // ['other'], despite the event's name.
    window.dispatchEvent(new Event('offline'));

    expect(readings).toEqual([['none'], ['other']]);
  });
});
