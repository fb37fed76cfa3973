/*
 * Checks the drum mathematics with numbers that can be worked out by hand: transforms, hiding and
 * the visible range.
 */
import { describe, expect, it } from 'vitest';

import {
  visibleItemRange,
  wheelItemTransform,
  type WheelShape,
} from '#/widgets/dial/wheel_geometry';

/**
 * Radius 2.5 * 250 / 2 = 312.5, and the eye stands 1 / 0.005 = 200 px away.
 */
const picker: WheelShape = {
  axis: 'vertical',
  itemExtent: 50,
  viewportExtent: 250,
  diameterRatio: 2.5,
  perspective: 0.005,
};

describe('wheel geometry', () => {
  it('draws the centred item flat, at the window plane', () => {
    expect(wheelItemTransform(picker, 100, 2)).toBe(
      'perspective(200px) translateZ(-312.5px) rotateX(0rad) translateZ(312.5px)',
    );
  });

  it('turns items below the centre away from the eye and those above towards it', () => {
    // One item is 50 px of arc: 50 / 312.5 = 0.16 rad.
    expect(wheelItemTransform(picker, 0, 1)).toContain('rotateX(-0.16rad)');
    expect(wheelItemTransform(picker, 0, -1)).toContain('rotateX(0.16rad)');
  });

  it('turns a horizontal wheel about its upright axis', () => {
    expect(wheelItemTransform({ ...picker, axis: 'horizontal' }, 0, 1)).toContain(
      'rotateY(0.16rad)',
    );
  });

  it('hides an item a quarter turn or more round the drum', () => {
    const narrow = { ...picker, diameterRatio: 1 };
    // Radius 125: a quarter turn is about 196 pixels of arc, so item 4 at 200 is behind.
    expect(wheelItemTransform(narrow, 0, 3)).not.toBeNull();
    expect(wheelItemTransform(narrow, 0, 4)).toBeNull();
  });

  it('keeps the items around the centre that can reach the window', () => {
    // Reach is (125 + 100) / 312.5 = 0.72, so the arc is 312.5 * asin(0.72), about 251 px. Divided
    // by 50 that is just over 5 items on either side.
    expect(visibleItemRange(picker, 0)).toEqual({ first: -5, last: 5 });
    expect(visibleItemRange(picker, 1000)).toEqual({ first: 15, last: 25 });
  });
});
