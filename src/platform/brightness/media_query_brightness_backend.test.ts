// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MediaQueryBrightnessBackend } from '#/platform/brightness/media_query_brightness_backend';

/**
 * A real EventTarget, so adding and removing listeners works as it does in a page.
 */
class FakeMediaQueryList extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  flip(matches: boolean): void {
    this.matches = matches;
    // A plain Event has no matches property, and the back end's handler reads it from the event
    // instead of the list, so it is assigned onto the event.
    this.dispatchEvent(Object.assign(new Event('change'), { matches }));
  }
}

function stubMatchMedia(matches: boolean): FakeMediaQueryList {
  const list = new FakeMediaQueryList(matches);
  // The query text is ignored and the same list is returned each time, so flip reaches whatever
  // handler the back end has added.
  vi.spyOn(window, 'matchMedia').mockReturnValue(list as unknown as MediaQueryList);
  return list;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MediaQueryBrightnessBackend', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
  ] as const)('reads prefers-color-scheme dark=%s as %s', (matches, expected) => {
    stubMatchMedia(matches);
    expect(new MediaQueryBrightnessBackend().read()).toBe(expected);
  });

  it('tells only the latest listener about a change and nobody after it is cleared', () => {
    const list = stubMatchMedia(false);
    const backend = new MediaQueryBrightnessBackend();
    const first = vi.fn();
    const second = vi.fn();

    backend.setListener(first);
    backend.setListener(second);
    list.flip(true);
    backend.setListener(null);
    // If clearing left the handler on the list, second would get 'light' here and the exactly-once
    // check below would fail.
    list.flip(false);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('dark');
  });
});
