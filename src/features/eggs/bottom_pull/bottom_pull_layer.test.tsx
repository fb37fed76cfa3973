// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { BottomPullLayer } from '#/features/eggs/bottom_pull/bottom_pull_layer';
import { ANIMATION_PAUSED_ATTRIBUTE } from '#/framework/animation_visibility/use_animation_visibility';
import { h, ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { THEME_MODE_LIGHT, ThemeController } from '#/provider/theme/theme_controller';

/**
 * The asset reader set up below returns this text for whatever path is asked, so the drawing loads
 * without real asset files.
 */
const FILE = fixtureFileText([
  {
    name: 'animation_to_bottom',
    inputs: [
      { name: 'pulling', type: 'number', value: 0 },
      { name: 'dark', type: 'boolean', value: false },
    ],
  },
]);

/** A list 1000 tall in a 400 box, so its end is at 600. */
const END = 600;

/**
 * The layer is a sibling of the list and knows it only through the ref, so scroll events must be
 * sent to the list element itself.
 */
function Page(): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={scroller} data-list="" />
      <BottomPullLayer scrollerRef={scroller} />
    </>
  );
}

let theme: ThemeController;

/**
 * Needs fake timers and the asset reader in place, because it advances time until the drawing has
 * loaded.
 */
async function mount() {
  const registry = new SharedObjectRegistry([sharedEntry(ThemeController, () => theme)]);
  const { container } = render(
    <SharedObjectsScope registry={registry}>
      <Page />
    </SharedObjectsScope>,
  );
  const list = container.querySelector<HTMLElement>('[data-list]');
  const band = container.querySelector<HTMLElement>('[data-bottom-pull]');
  if (!list || !band) throw new Error('page not drawn');
  // The test DOM does no layout, so the heights are defined by hand: 1000 - 400 puts the end of
  // the list at 600.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  Object.defineProperty(list, 'clientHeight', { value: 400 });
  // The drawing loads after the page's own content.
  await act(() => vi.advanceTimersByTimeAsync(500));
  const svg = band.querySelector('svg');
  if (!svg) throw new Error('no drawing');
  const pause = vi.fn();
  const unpause = vi.fn();
  // The spies go on only after the drawing has loaded, so calls made while mounting are not
  // counted.
  Object.assign(svg, { pauseAnimations: pause, unpauseAnimations: unpause });
  const art = band.firstElementChild;
  if (!art) throw new Error('no drawing box');
  const scrollTo = (top: number) => {
    // The position is set before the event is sent, so a scroll handler reads the new value.
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  };
  return { band, art, scrollTo, pause, unpause };
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed screen size makes the `h()` distances in the test the same on each run.
  ScreenUtil.instance.configure(375, 900);
  setAnimationAssetReaderForTests(async () => FILE);
  theme = new ThemeController();
  await theme.setThemeMode(THEME_MODE_LIGHT, { notify: false });
});

afterEach(() => {
  // Unmounting comes first, while the fake timers and the asset reader the page was using are
  // still in place.
  cleanup();
  setAnimationAssetReaderForTests(null);
  vi.useRealTimers();
});

describe('BottomPullLayer', () => {
  it('holds its drawing while the band is faded out and lets it run while it shows', async () => {
    const { band, art, scrollTo, pause, unpause } = await mount();
    expect(band.style.opacity).toBe('0');
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(true);

    // Still h(100) short of the end, so the drawing stays held; being near the end is not enough.
    scrollTo(END - h(100));
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(true);
    scrollTo(END + h(20));
    expect(Number(band.style.opacity)).toBeGreaterThan(0);
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(false);
    scrollTo(END + h(60));
    // Two positions past the end give a single call: the drawing is released when the band
    // appears, not on each scroll event.
    expect(unpause).toHaveBeenCalledTimes(1);

    // Scrolling back to h(30) before the end hides the band and holds the drawing again. The hold
    // at mount came before the spies, so this is the one call counted.
    scrollTo(END - h(30));
    expect(band.style.opacity).toBe('0');
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(true);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
