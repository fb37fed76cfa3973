// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { HomeButtonIcon } from '#/features/home/home_button_icon';
import { HOME_BUTTON_ICONS } from '#/features/home/home_button_items';
import { svgAsset, svgShapes } from '#/kit/button/test_support/svg_shapes';

afterEach(cleanup);

describe('the study button pictures', () => {
  // The first two icons are the ones whose shapes are written out in the component.
  it.each(HOME_BUTTON_ICONS.slice(0, 2))('%s is drawn in place with its file’s shapes', (icon) => {
    const { container } = render(
      <HomeButtonIcon icon={icon} size={40} style={{ transform: 'scale(0.9)' }} />,
    );
    expect(container.querySelector('img')).toBeNull();
    const drawn = container.querySelector('svg') as SVGSVGElement;
    const file = svgAsset(icon);
    expect(drawn.getAttribute('viewBox')).toBe(file.getAttribute('viewBox'));
    // The shapes are a hand-kept copy of the asset, so a change to one without the other fails
    // here.
    expect(svgShapes(drawn)).toEqual(svgShapes(file));
    expect([drawn.style.width, drawn.style.height, drawn.style.transform]).toEqual([
      '40px',
      '40px',
      'scale(0.9)',
    ]);
  });

  it('leaves any other picture to an image', () => {
    // The third icon has no shapes in the component, so buttonShapes gives null and the picture
    // falls to SvgIcon, which is expected to render an img.
    const { container } = render(
      <HomeButtonIcon icon={HOME_BUTTON_ICONS[2]} size={40} style={{}} />,
    );
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('data-icon')).toBe(HOME_BUTTON_ICONS[2]);
  });
});
