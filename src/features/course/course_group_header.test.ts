import { describe, expect, it } from 'vitest';

import {
  headerSizes,
  isFrosted,
  lerpSize,
  shrinkGeometry,
} from '#/features/course/course_group_header';
import { w } from '#/framework/screen_util';

/**
 * Where the content shows at share `s`: its starting layout in a row `rowWidth` wide (padding
 * box) moved and scaled by the geometry, the way the browser composes them.
 */
function drawn(tablet: boolean, s: number, rowWidth: number) {
  const sizes = headerSizes(tablet);
  const g = shrinkGeometry(sizes, s);
  const [padding, circle, icon, title, gap] = [
    sizes.padding[0],
    sizes.circle[0],
    sizes.icon[0],
    sizes.title[0],
    sizes.gap[0],
  ];
  const titleLeft = padding + circle + gap + g.titleShift;
  const titleLaidOut = (rowWidth - 2 * padding + g.titleSpare) / g.titleScale;
  return {
    padding: padding + g.circleShift,
    circle: circle * g.circleScale,
    icon: icon * g.circleScale * g.iconScale,
    gap: titleLeft - (padding + g.circleShift + circle * g.circleScale),
    title: title * g.titleScale,
    titleRight: titleLeft + titleLaidOut * g.titleScale,
  };
}

describe('shrinkGeometry', () => {
  const rowWidth = w(375);
  it.each([
    [false, 0],
    [false, 0.25],
    [false, 0.5],
    [false, 1],
    [true, 0],
    [true, 0.3],
    [true, 1],
  ])('tablet %s at share %s draws the interpolated sizes', (tablet, s) => {
    const sizes = headerSizes(tablet);
    const look = drawn(tablet, s, rowWidth);
    expect(look.padding).toBeCloseTo(lerpSize(sizes.padding, s), 6);
    expect(look.circle).toBeCloseTo(lerpSize(sizes.circle, s), 6);
    expect(look.icon).toBeCloseTo(lerpSize(sizes.icon, s), 6);
    expect(look.gap).toBeCloseTo(lerpSize(sizes.gap, s), 6);
    expect(look.title).toBeCloseTo(lerpSize(sizes.title, s), 6);
    // The title still takes the rest of the row, up to the padding on the right.
    expect(look.titleRight).toBeCloseTo(rowWidth - lerpSize(sizes.padding, s), 6);
  });

  it('halfway on a phone draws padding 25, circle 33, icon 24, title 20.5 and gap 7.5', () => {
    const look = drawn(false, 0.5, rowWidth);
    expect(look.padding).toBeCloseTo(w(25), 6);
    expect(look.circle).toBeCloseTo(w(33), 6);
    expect(look.icon).toBeCloseTo(w(24), 6);
    expect(look.title).toBeCloseTo(w(20.5), 6);
    expect(look.gap).toBeCloseTo(w(7.5), 6);
  });
});

describe('isFrosted', () => {
  // A 59 px header, frosted up to 1624 px past; `under` and `past` as the scroll frame reads them.
  it.each([
    ['below the top', -300, -1500, false],
    ['at the top', 0, -1200, false],
    ['10 px under the top', 10, -1190, false],
    ['11 px under the top', 11, -1189, true],
    ['its group half gone', 600, -600, true],
    ['its group just gone', 1300, 100, true],
    ['its group two screens gone', 2824, 1624, true],
    ['its group more than two screens gone', 2825, 1625, false],
    ['its group far above', 9000, 7800, false],
  ])('with the list %s: %s', (_, under, past, frosted) => {
    expect(isFrosted(under, past, 59, 1624)).toBe(frosted);
  });
});
