/*
 * Checks the looks PullUpAnimation returns for given overscroll distances, and the calls for which
 * it returns null. Expected values are built from h() and scaleHeight on a fixed screen size, so
 * they follow the scaling instead of hard-coding pixels.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { h, ScreenUtil } from '#/framework/screen_util';
import { PullUpAnimation } from '#/pages/profile/pull_up_animation';

beforeEach(() => ScreenUtil.instance.configure(375, 900));

describe('PullUpAnimation', () => {
  const phone = () =>
    new PullUpAnimation(
      () => false,
      () => ScreenUtil.instance.scaleHeight,
    );

  it('rises to -20 units at 80, is fully shown from 100 and keeps pulling within 0..120', () => {
    const s = ScreenUtil.instance.scaleHeight;
    const cases = [
      { d: h(40), position: 1.5 * h(40) - h(140), opacity: 0.4, pulling: 0 },
      { d: h(80), position: -h(20), opacity: 0.8, pulling: h(80) / s - 1.3 * h(50) },
      { d: h(100), position: -h(20) + 0.5 * h(20), opacity: 1, pulling: h(100) / s - 1.3 * h(50) },
      { d: h(400), position: -h(20) + 0.5 * h(320), opacity: 1, pulling: 120 },
    ];
    for (const c of cases) {
      // A fresh instance per case keeps one distance from becoming the previous overscroll of the
      // next.
      const look = phone().handleScroll(c.d, true);
      expect(look?.position).toBeCloseTo(c.position, 6);
      expect(look?.opacity).toBeCloseTo(c.opacity, 6);
      expect(look?.pulling).toBeCloseTo(Math.max(0, c.pulling), 6);
    }
  });

  it('resets once when the list is back 20 units inside its end, not on later updates', () => {
    const pull = phone();
    // Pulling past the end arms the reset. Ten units inside is too shallow, twenty fires it and
    // disarms it, so forty returns null.
    pull.handleScroll(h(60), true);
    expect(pull.handleScroll(-h(10), false)).toBeNull();
    expect(pull.handleScroll(-h(20), false)).toEqual({ position: -140, opacity: 0, pulling: 0 });
    expect(pull.handleScroll(-h(40), false)).toBeNull();
  });

  it('ignores sub-pixel settling without a finger but not a finger drag', () => {
    const pull = phone();
    pull.handleScroll(h(50), true);
    // Ignored, but still stored as the new reference: the next call moves only 0.2 px and returns
    // a look solely because a finger is dragging.
    expect(pull.handleScroll(h(50) + 0.5, false)).toBeNull();
    expect(pull.handleScroll(h(50) + 0.7, true)).not.toBeNull();
  });
});
