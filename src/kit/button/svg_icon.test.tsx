// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AMOUNT_SIGN, AMOUNT_SIGN_MASK } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { svgAsset, svgShapes } from '#/kit/button/test_support/svg_shapes';

// These tests call `render` directly instead of using the kit harness, so the unmounting is
// registered here.
afterEach(cleanup);

describe('SvgIcon tinted through a mask', () => {
  it.each([
    { maskSrc: undefined, maskUrl: `/${AMOUNT_SIGN}` },
    { maskSrc: AMOUNT_SIGN_MASK, maskUrl: `/${AMOUNT_SIGN_MASK}` },
    // A refused sheet address masks with nothing rather than with the picture's own file.
    { maskSrc: '//elsewhere/sheet.svg#amount', maskUrl: '' },
  ])('with mask source $maskSrc masks with "$maskUrl"', ({ maskSrc, maskUrl }) => {
    const { container } = render(
      <SvgIcon src={AMOUNT_SIGN} maskSrc={maskSrc} size={7} color={0x33000000} />,
    );
    const sign = container.querySelector<HTMLElement>('span[data-icon]');
    // `data-icon` names the picture in `src` even when the mask comes from another address or is
    // refused.
    expect(sign?.dataset.icon).toBe(AMOUNT_SIGN);
    // 0x33 is 51, and 51 / 255 = 0.2. Stripping whitespace keeps the comparison independent of how
    // the colour is spaced.
    expect(sign?.dataset.tint?.replace(/\s/g, '')).toBe('rgba(0,0,0,0.2)');
    expect(sign?.getAttribute('style')).toContain(`url("${maskUrl}") center / contain no-repeat`);
  });

  it('shows the multiplication sign through its own view of the sheet, as its file draws it', () => {
    const [sheetPath, view] = AMOUNT_SIGN_MASK.split('#');
    const sheet = svgAsset(sheetPath as string);
    const left = sheet.querySelector(`view[id="${view}"]`)?.getAttribute('viewBox');
    // The view has to be a 24-unit square at the top of the sheet, and its x is also the offset of
    // the group drawn there: "48 0 24 24" would pair with `translate(48 0)`.
    expect(left).toMatch(/^\d+ 0 24 24$/);
    const x = (left as string).split(' ')[0];
    const group = sheet.querySelector(`g[transform="translate(${x} 0)"]`) as Element;
    const file = svgAsset(AMOUNT_SIGN);
    expect(file.getAttribute('viewBox')).toBe('0 0 24 24');
    // Only descendants are compared, in document order, so the group's own `translate` does not
    // count as a difference while a missing, reordered or altered shape does.
    expect(svgShapes(group)).toEqual(svgShapes(file));
    // The file sets the stroke on its root: the group carries the same.
    for (const name of ['fill', 'stroke', 'stroke-width', 'stroke-linecap']) {
      expect(group.getAttribute(name)).toBe(file.getAttribute(name));
    }
    // No other group of the sheet reaches into the sign's square.
    const others = [...sheet.querySelectorAll('g')].filter((g) => g !== group);
    expect(others.map((g) => g.getAttribute('transform'))).not.toContain(`translate(${x} 0)`);
  });
});
