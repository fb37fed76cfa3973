/*
 * Checks that the tracker loads each address once and remembers how it ended, and which sources
 * `pictureUrl` turns into an address. Each tracker test builds its own tracker instead of using
 * the shared instance, so no remembered state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';

import { pictureUrl } from '#/kit/button/asset_url';
import { SvgLoadTracker } from '#/kit/button/svg_load_tracker';

describe('SvgLoadTracker', () => {
  it('loads an address once, reports loading until it settles and remembers the outcome', async () => {
    const tracker = new SvgLoadTracker();
    const loader = vi.fn((url: string) => Promise.resolve(url.endsWith('ok.svg')));
    tracker.setLoaderForTests(loader);
    const changed = vi.fn();
    tracker.addListener(changed);
    expect(tracker.statusOf('/a/ok.svg')).toBe('loading');
    expect(tracker.statusOf('/a/bad.svg')).toBe('loading');
    // The tracker chains a `catch` and a `then` on the loader's promise, so an outcome is stored
    // two microtasks after the load settles; each await lets one pass.
    await Promise.resolve();
    await Promise.resolve();
    expect(tracker.statusOf('/a/ok.svg')).toBe('loaded');
    expect(tracker.statusOf('/a/bad.svg')).toBe('failed');
    // Four status reads cause two loads, and listeners hear once per settled address, not when a
    // load starts.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('counts a loader that throws as a failure and an empty address as failed at once', async () => {
    const tracker = new SvgLoadTracker();
    tracker.setLoaderForTests(() => Promise.reject(new Error('offline')));
    tracker.statusOf('/x.svg');
    // A real timer turn runs after the pending microtasks, so the rejection has been stored as a
    // failure by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tracker.statusOf('/x.svg')).toBe('failed');
    expect(tracker.statusOf('')).toBe('failed');
  });
});

describe('pictureUrl', () => {
  it.each([
    ['assets/icon/egg/icon_egg.svg', '/assets/icon/egg/icon_egg.svg'],
    ['https://cdn.example.test/a.svg', 'https://cdn.example.test/a.svg'],
    ['http://cdn.example.test/a.svg', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
  ])('gives %s the address %s', (source, expected) => {
    expect(pictureUrl(source)).toBe(expected);
  });
});
