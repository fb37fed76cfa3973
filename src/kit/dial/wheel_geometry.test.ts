/*
 * Checks the drum's numbers on one vertical shape and on a horizontal copy of it. The window of
 * 250 and the ratio of 2.5 give a radius of 312.5, from which the expected angles follow. Angles
 * are taken back out of the CSS strings, so the drum's turn and an item's turn can be added or
 * compared by sign.
 */
import { describe, expect, it } from 'vitest';

import {
  drumItemTransform,
  drumTransform,
  perspectiveDistance,
  visibleItemRange,
  type WheelShape,
} from '#/kit/dial/wheel_geometry';

const picker: WheelShape = {
  axis: 'vertical',
  itemExtent: 50,
  viewportExtent: 250,
  diameterRatio: 2.5,
  perspective: 0.005,
};

/** The angle (radians) of a `rotateX`/`rotateY` in a transform. */
function turnOf(transform: string): number {
  const match = /rotate[XY]\((-?[\d.e-]+)rad\)/.exec(transform);
  if (!match?.[1]) throw new Error(`no rotation in ${transform}`);
  return Number(match[1]);
}

describe('wheel geometry', () => {
  it('puts the eye 200 pixels away for a perspective of 0.005', () => {
    expect(perspectiveDistance(picker)).toBe(200);
    expect(perspectiveDistance({ ...picker, perspective: 0 })).toBeNull();
  });

  it('pushes the drum back by its radius, the window length times the ratio over two', () => {
    expect(drumTransform(picker, 0)).toBe('translateZ(-312.5px) rotateX(0rad)');
    expect(drumItemTransform(picker, 0)).toBe('rotateX(0rad) translateZ(312.5px)');
  });

  it.each([0, 1, 5, -3])('turns item %s to face the eye when the offset reaches it', (index) => {
    const offset = index * picker.itemExtent;
    // Item 5 sits at -250 / 312.5 = -0.8 rad and the drum at offset 250 turns by 0.8 rad, so the
    // two cancel.
    const total = turnOf(drumTransform(picker, offset)) + turnOf(drumItemTransform(picker, index));
    expect(total).toBeCloseTo(0, 12);
  });

  it('sends the next item down on a vertical wheel and to the right on a horizontal one', () => {
    // At offset 0 the next item is turned away from the top: rotateX negative is downwards.
    expect(turnOf(drumItemTransform(picker, 1))).toBeLessThan(0);
    const dial = { ...picker, axis: 'horizontal' as const };
    expect(turnOf(drumItemTransform(dial, 1))).toBeGreaterThan(0);
    expect(drumTransform(dial, 50)).toContain('rotateY(-0.16rad)');
  });

  it('keeps the items around the centre that can reach the window', () => {
    // The reach is (125 + 100) / 312.5 = 0.72, whose arc is about 251 pixels, or 5.02 items to
    // each side. At offset 1000, item 20 is the centre.
    expect(visibleItemRange(picker, 0)).toEqual({ first: -5, last: 5 });
    expect(visibleItemRange(picker, 1000)).toEqual({ first: 15, last: 25 });
  });
});
