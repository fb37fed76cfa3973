/*
 * Checks the toolbar's geometry with plain numbers: both side bounds, the arrow's shift beyond
 * them, and the vertical clamp under scrolling.
 */
import { describe, expect, it } from 'vitest';

import { toolbarPlacement } from '#/features/tutor/menu/custom_selection_controls';

// At the 375 x 812 design size one w is one pixel.
const W = 375;
const H = 812;

describe('toolbarPlacement', () => {
  it.each([
    ['near the left edge', 40, 5, -50],
    ['near the right edge', 300, 160, 55],
    ['in the middle', 150, 65, 0],
  ])(
    'for a selection centred %s (%d) puts the left edge at %d and shifts the arrow by %d',
    (_label, centre, left, arrow) => {
      const placed = toolbarPlacement(
        [
          { x: centre - 10, y: 300 },
          { x: centre + 10, y: 300 },
        ],
        W,
        H,
        0,
      );
      expect(placed.left).toBeCloseTo(left);
      expect(placed.arrowOffset).toBeCloseTo(arrow);
    },
  );

  it('moves up with the sheet scrolled by 100 until the top bound of 20 holds it', () => {
    const at = (y: number, scroll: number): number =>
      toolbarPlacement([{ x: 150, y }], W, H, scroll).top;
    // At y 300 the sum is 300 - 45 - 180 + 25 + 165 = 265, and 165 once scrolled by 100. At y 100
    // with that scroll it is -35, so the lower bound of 20 wins.
    expect(at(300, 0) - at(300, 100)).toBeCloseTo(100);
    expect(at(100, 100)).toBeCloseTo(20);
    expect(at(5000, 0)).toBeCloseTo(632 - 50);
  });
});
