// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { w } from '#/framework/screen_util';
import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { svgAsset, svgShapes } from '#/kit/button/test_support/svg_shapes';
import { CounterIcon, EGG_ICON, ENERGY_ICON } from '#/kit/navigation_bar/counter_icon';
import { OneNavigationBar } from '#/kit/navigation_bar/one_navigation_bar';
import { themeRegistry } from '#/kit/test_support/view_each_test';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

afterEach(cleanup);

/**
 * A screen provider with a fixed answer to the tablet question, so the bar's icon size can be
 * tested without changing the window. The field is assigned after super() returns, so the getter
 * has its value only from then on.
 */
class TabletScreen extends ScreenSizeProvider {
  constructor(private readonly _tablet: boolean) {
    super();
  }
  override get isTablet(): boolean {
    return this._tablet;
  }
}

describe('the counter icons drawn in place', () => {
  it.each([ENERGY_ICON, EGG_ICON])('%s has the shapes and frame of its asset', (icon) => {
    const { container } = render(<CounterIcon icon={icon} size={22} />);
    const drawn = container.querySelector('svg') as SVGSVGElement;
    const file = svgAsset(icon);
    expect(drawn.getAttribute('viewBox')).toBe(file.getAttribute('viewBox'));
    // The JSX holds a hand-kept copy of the asset's shapes. Comparing both makes a change to just
    // one of them fail here.
    expect(svgShapes(drawn)).toEqual(svgShapes(file));
    expect(drawn.getAttribute('data-icon')).toBe(icon);
    expect(drawn.style.width).toBe('22px');
  });

  it.each([
    { tablet: false, side: 22 },
    { tablet: true, side: 24 },
  ])('the bar draws both at the counter icon size (tablet $tablet)', ({ tablet, side }) => {
    // The entry for ScreenSizeProvider puts the fixed provider in the registry that the bar is
    // rendered with.
    const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new TabletScreen(tablet)));
    const { container } = render(
      <SharedObjectsScope registry={registry}>
        <OneNavigationBar showCounters energyCount="5" eggCount="128" />
      </SharedObjectsScope>,
    );
    // No img element at all shows that neither counter fell back to loading its file.
    expect(container.querySelector('img')).toBeNull();
    const drawn = [...container.querySelectorAll<SVGSVGElement>('svg[data-icon]')];
    // Matches come in document order, so this also fixes energy before egg.
    expect(drawn.map((icon) => icon.dataset.icon)).toEqual([ENERGY_ICON, EGG_ICON]);
    for (const icon of drawn) {
      // The sides 22 and 24 are design units, so the expected pixels go through w().
      expect(icon.style.width).toBe(`${w(side)}px`);
      expect(icon.style.height).toBe(`${w(side)}px`);
    }
    // The tinted multiplication sign stays a mask over its colour.
    const signs = container.querySelectorAll(
      'span[data-icon="assets/icon/nav/icon_nav_amount.svg"]',
    );
    // One sign for each of the two counters.
    expect(signs).toHaveLength(2);
  });
});
