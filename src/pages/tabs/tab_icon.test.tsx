// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { svgAsset, svgShapes } from '#/kit/button/test_support/svg_shapes';
import { TabIcon } from '#/pages/tabs/tab_icon';
import { TabItem } from '#/pages/tabs/tab_item';
import { tabIconUrl, tabItems, tabMaskUrl } from '#/pages/tabs/tab_items';

afterEach(cleanup);

/**
 * Three items in two sets give six cases, so each hand-copied shape list in TabIcon is compared
 * with both its light and its dark asset. Editing an asset without TabIcon, or the reverse, fails
 * here.
 */
const cases = tabItems.flatMap(({ icon }) => [
  { icon, dark: false },
  { icon, dark: true },
]);

describe('the tab icons drawn in place', () => {
  it.each(cases)('$icon (dark $dark) has the shapes and frame of its asset', ({ icon, dark }) => {
    const url = tabIconUrl(icon, dark);
    const { container } = render(<TabIcon icon={icon} dark={dark} size={25} source={url} />);
    const drawn = container.querySelector('svg') as SVGSVGElement;
    const file = svgAsset(url);
    expect(drawn.getAttribute('viewBox')).toBe(file.getAttribute('viewBox'));
    expect(svgShapes(drawn)).toEqual(svgShapes(file));
    expect(drawn.getAttribute('data-icon')).toBe(url);
  });

  it('draws the selected item in place and keeps the tinted mask for the others', () => {
    const item = (selected: boolean) =>
      render(
        <TabItem
          label="课程"
          icon="class"
          selected={selected}
          pressed={false}
          dark={false}
          tablet={false}
          handlers={null}
        />,
      ).container;
    const on = item(true);
    expect(on.querySelector('img')).toBeNull();
    expect(on.querySelector('svg')?.style.width).toBe('25px');
    // Each render gets a container of its own, so these queries cannot find the selected item that
    // is still mounted.
    const off = item(false);
    expect(off.querySelector('svg')).toBeNull();
    const mask = off.querySelector<HTMLElement>('[data-icon]');
    // Alpha is held in eight bits: 0.1 × 255 = 25.5 becomes 26, and 26 / 255 reads back as 0.102.
    // Spaces are stripped so the check does not depend on how the style is serialised.
    expect(mask?.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0.102)');
    expect(mask?.getAttribute('style')).toContain(
      'url("/assets/svg/tabs/icon_home_tab_masks.svg#class")',
    );
  });

  it.each(tabItems.map(({ icon }, index) => ({ icon, index })))(
    'the shared mask file shows the outline of $icon through its own view',
    ({ icon, index }) => {
      const masks = svgAsset(tabMaskUrl(icon).replace(/#.*/, ''));
      // The outlines sit side by side in 24-unit cells, in tabItems order: `mine`, at index 2,
      // needs the view "48 0 24 24" and a group moved by 48. Reordering the tabs therefore means
      // reordering the mask file.
      const left = index * 24;
      expect(masks.querySelector(`view[id="${icon}"]`)?.getAttribute('viewBox')).toBe(
        `${left} 0 24 24`,
      );
      const group = masks.querySelector(`g[transform="translate(${left} 0)"]`) as Element;
      expect(svgShapes(group)).toEqual(svgShapes(svgAsset(tabIconUrl(icon, false))));
    },
  );
});
