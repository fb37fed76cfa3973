// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { PullIndicator } from '#/features/comments/pull_indicator';
import { RiveCacheManager } from '#/utils/rive/rive_cache_manager';

/**
 * An animation built in memory, with the artboard name and the two inputs that PullIndicator looks
 * up. The dark input starts as false, so a later true must have been written by the component.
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

/**
 * hasMore is false because the indicator renders nothing otherwise. The refs are attached to no
 * element, so only loading and theme are exercised.
 */
function indicator(isDark: boolean) {
  return (
    <PullIndicator
      scroller={createRef<HTMLDivElement>()}
      content={createRef<HTMLDivElement>()}
      hasMore={false}
      isDark={isDark}
      isTablet={false}
    />
  );
}

describe('PullIndicator', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setAnimationAssetReaderForTests(async () => FILE);
    RiveCacheManager.resetForTests();
  });

  afterEach(() => {
    cleanup();
    setAnimationAssetReaderForTests(null);
    vi.restoreAllMocks();
  });

  it('draws its animation with the theme: dark at first, light after a switch', async () => {
    const { container, rerender } = render(indicator(true));
    // The artboard arrives asynchronously; throwing makes waitFor try again until the svg is
    // there.
    const drawing = await waitFor(() => {
      const svg = container.querySelector('svg');
      if (!svg) throw new Error('no drawing yet');
      return svg;
    });
    expect(drawing.getAttribute('data-in-dark')).toBe('true');
    rerender(indicator(false));
    // The svg found earlier is checked again, since a theme switch writes the input without
    // loading the animation anew.
    await waitFor(() => expect(drawing.getAttribute('data-in-dark')).toBe('false'));
  });
});
