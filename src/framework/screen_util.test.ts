import { beforeEach, describe, expect, it } from 'vitest';

import { designSizeFor, h, r, ScreenUtil, sp, w } from '#/framework/screen_util';

describe('designSizeFor', () => {
  it.each([
    [700, 1000, 700, 812],
    [701, 1000, 701, 1366],
    [812, 375, 812, 1366],
    [1280, 800, 1280, 1366],
    [450, 900, 450, 812],
    [450, 300, 450, 812],
    [449, 900, 375, 812],
    [449, 300, 812, 375],
    [440, 300, 812, 375],
    [420, 400, 375, 812],
    [421, 400, 812, 375],
    [390, 844, 375, 812],
    [400, 400, 375, 812],
  ])('a %dx%d window gets the design size %dx%d', (width, height, dw, dh) => {
    expect(designSizeFor(width, height)).toEqual({ width: dw, height: dh });
  });
});

describe('ScreenUtil units', () => {
  const util = ScreenUtil.instance;

  beforeEach(() => {
    util.configure(375, 812);
  });

  it('scales widths and fonts by screen width over design width', () => {
    util.configure(390, 844);
    expect(w(375)).toBeCloseTo(390);
    expect(sp(15)).toBeCloseTo(15.6);
  });

  it('scales heights by the screen height, but at least 700, over the design height', () => {
    util.configure(390, 844);
    expect(h(812)).toBeCloseTo(844);
    util.configure(440, 300);
    expect(h(375)).toBeCloseTo(700);
  });

  it('scales radii by the smaller of the width and height scales', () => {
    util.configure(390, 600);
    // Width scale 1.04, height scale 700 / 812.
    expect(r(812)).toBeCloseTo(700);
    util.configure(300, 1624);
    expect(r(10)).toBeCloseTo(8);
  });

  it('notifies when the space changes and stays quiet when it is the same', () => {
    let notes = 0;
    const listener = (): void => {
      notes++;
    };
    util.addListener(listener);
    util.configure(390, 844);
    util.configure(390, 844);
    util.configure(844, 390);
    util.removeListener(listener);
    expect(notes).toBe(2);
    expect(util.design).toEqual({ width: 844, height: 1366 });
  });
});
