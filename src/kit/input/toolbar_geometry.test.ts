/*
 * Checks the toolbar's placement maths and its outline against worked numbers. The placement cases
 * vary one base input, whose area starts 48 below the screen top, so adjusted anchors and the
 * frame's screen position differ by that amount. The frame cases then cover what is derived from
 * an adjusted anchor: the arrow's direction, its tip and the exact path text.
 */
import { describe, expect, it } from 'vitest';

import {
  arrowTipX,
  isToolbarAbove,
  placeToolbar,
  type ToolbarPlacementInput,
  toolbarShapePath,
} from '#/kit/input/toolbar_geometry';

const base: ToolbarPlacementInput = {
  anchorAbove: { x: 187, y: 300 },
  anchorBelow: { x: 187, y: 330 },
  screenWidth: 375,
  screenHeight: 812,
  padding: { top: 40, right: 0, bottom: 20, left: 0 },
  toolbarWidth: 200,
  toolbarHeight: 55,
};

describe('placeToolbar', () => {
  it('puts the toolbar above a selection with room above, its bottom 8 above the anchor', () => {
    const placed = placeToolbar(base);
    // Area top = 40 + 8; adjusted above.y = 300 - 8 - 48 = 244; top = 244 - 55 in the area.
    expect(placed.anchorAbove).toEqual({ x: 187, y: 244 });
    expect(placed.top).toBe(48 + 189);
    expect(placed.top + base.toolbarHeight).toBe(300 - 8);
    expect(placed.left).toBe(8 + 187 - 100);
  });

  // The upper anchor adjusts to 90 - 8 - 48 = 34, less than the toolbar's height of 55, so the
  // lower anchor decides.
  it('puts the toolbar below a selection near the top of the screen, 8 under the anchor', () => {
    const placed = placeToolbar({
      ...base,
      anchorAbove: { x: 187, y: 90 },
      anchorBelow: { x: 187, y: 110 },
    });
    expect(placed.anchorBelow.y).toBe(110 + 8 - 48);
    expect(placed.top).toBe(110 + 8);
  });

  // Without side insets the range is 26 to 349. NaN fails both comparisons, so it has its own
  // check and takes the upper end.
  it.each([
    ['left', -40, 26],
    ['right', 500, 375 - 26],
    ['unknown', Number.NaN, 375 - 26],
  ])('clamps an anchor x near the %s edge to 26 inside the insets', (_edge, x, expected) => {
    const placed = placeToolbar({
      ...base,
      anchorAbove: { x, y: 300 },
      anchorBelow: { x, y: 330 },
    });
    expect(placed.anchorAbove.x).toBe(expected);
    expect(placed.anchorBelow.x).toBe(expected);
  });

  it('adds the safe-area insets to the 26 of the anchor clamp', () => {
    const padding = { top: 0, right: 30, bottom: 0, left: 44 };
    const placed = placeToolbar({ ...base, padding, anchorAbove: { x: 0, y: 300 } });
    expect(placed.anchorAbove.x).toBe(70);
  });

  // An x of 30 would start the frame at 30 - 100 = -70, which becomes 0. An x of 360 is first
  // clamped to 349; 349 + 100 exceeds the area's 359, so the frame starts at 159 before the gap of
  // 8 is added.
  it.each([
    ['left', 30, 8],
    ['right', 360, 8 + 359 - 200],
  ])('keeps a toolbar near the %s edge inside the area', (_edge, x, left) => {
    const placed = placeToolbar({ ...base, anchorAbove: { x, y: 300 } });
    expect(placed.left).toBe(left);
  });
});

describe('toolbar frame', () => {
  // The limit is 60 less both arrow reserves of 5, and exactly 50 still counts as above.
  it('points the arrow down when the adjusted anchor leaves room for the frame', () => {
    expect(isToolbarAbove({ x: 0, y: 50 }, 60)).toBe(true);
    expect(isToolbarAbove({ x: 0, y: 49 }, 60)).toBe(false);
  });

  it.each([
    ['far left of the body', 0, 22],
    ['far right of the body', 1000, 200 - 22],
    ['inside the body', 150, 100],
    ['unknown', Number.NaN, 200 - 22],
  ])('stops the arrow tip 22 from the body ends for an anchor %s', (_where, anchor, tip) => {
    expect(arrowTipX(anchor, 50, 200)).toBe(tip);
  });

  it('draws the arrow of a frame above the selection at the bottom, tip at the full height', () => {
    const path = toolbarShapePath(200, 60, true, 100);
    expect(path.startsWith('M90 55 C86 55 114 55 110 55 C106 55 102 60 100 60')).toBe(true);
    // Corners from bottom-left round to bottom-right.
    expect(path).toContain('L12 55 A12 12 0 0 1 0 43');
    expect(path).toContain('L188 5 A12 12 0 0 1 200 17');
    // The corners run clockwise from bottom-left, so closing the path returns along the bottom
    // edge to the arrow's base.
    expect(path.endsWith('L200 43 A12 12 0 0 1 188 55 Z')).toBe(true);
  });

  it('draws the arrow of a frame below the selection at the top, tip at 0', () => {
    const path = toolbarShapePath(200, 60, false, 100);
    expect(path.startsWith('M90 5 C86 5 114 5 110 5 C106 5 102 0 100 0')).toBe(true);
    expect(path).toContain('L188 5 A12 12 0 0 1 200 17');
    expect(path.endsWith('L0 17 A12 12 0 0 1 12 5 Z')).toBe(true);
  });

  it('draws a frame narrower than 44 as the body alone', () => {
    // The tip x of 20 has no effect here: the path starts directly at the bottom-left corner's
    // arc.
    const path = toolbarShapePath(40, 60, true, 20);
    expect(path).not.toContain('C');
    expect(path.startsWith('M12 55')).toBe(true);
  });
});
