/*
 * Checks the arithmetic behind the full-screen overlay with plain numbers; no overlay is opened.
 * The cases use a 375 by 812 screen and a slot 20 from its left edge, and follow the rectangle,
 * corner radius and backdrop as the overlay grows or is dragged. Others cover when a pull closes
 * it and which speed icon is shown.
 */
import { describe, expect, it } from 'vitest';

import {
  fullRect,
  inlineSpeedIcon,
  overlayGeometry,
  pullLeaves,
} from '#/features/video/views/wechat_video_fullscreen_overlay';

const slot = { left: 20, top: 300, width: 335, height: 190 };
const base = {
  value: 1,
  isDragging: false,
  isReturning: false,
  dragOffset: { x: 0, y: 0 },
  initialRect: slot,
  exitFrom: null,
};

describe('the inline full-screen overlay', () => {
  it('fills the width of a portrait phone and the height of a wide screen, 16:9', () => {
    expect(fullRect(375, 812)).toEqual({
      left: 0,
      top: (812 - 375 / (16 / 9)) / 2,
      width: 375,
      height: 210.9375,
    });
    // At full width a 16:9 picture would be 900 high, so the height of 600 is the limit here.
    expect(fullRect(1600, 600).height).toBe(600);
  });

  it('grows from the slot: halfway between slot and full screen at 0.5, square and dark at 1', () => {
    const half = overlayGeometry({ ...base, value: 0.5 }, 375, 812, 20);
    // Halfway between 335 and 375 is 355; the slot's radius of 20 has dropped to 10.
    expect(half.rect.width).toBeCloseTo((335 + 375) / 2);
    expect([half.radius, half.backdrop]).toEqual([10, 0.5]);
    expect(overlayGeometry(base, 375, 812, 20)).toMatchObject({ radius: 0, backdrop: 1 });
  });

  it('moves without shrinking when pulled up; pulled down it shrinks to half at most and fades', () => {
    const up = overlayGeometry(
      { ...base, isDragging: true, dragOffset: { x: 0, y: -100 } },
      375,
      812,
      20,
    );
    expect([up.rect.width, up.backdrop]).toEqual([375, 1]);
    const down = overlayGeometry(
      { ...base, isDragging: true, dragOffset: { x: 0, y: 812 } },
      375,
      812,
      20,
    );
    // A pull over the whole screen height gives the smallest size, 375 / 2.
    expect([down.rect.width, down.radius, down.backdrop]).toEqual([187.5, 20, 0]);
  });

  // A tenth of 812 is 81.2 and has to be exceeded. The 80, 100 pull is far enough down but too
  // slanted.
  it.each([
    ['straight down over a tenth of the screen leaves', 0, 82, true],
    ['exactly a tenth springs back', 0, 81.2, false],
    ['down but as much sideways springs back', 80, 100, false],
    ['up never leaves', 0, -300, false],
  ])('a pull %s', (_name, dx, dy, leaves) => {
    expect(pullLeaves(dx, dy, 812)).toBe(leaves);
  });

  it('shows the 1.0 icon for the long press speed, which has none of its own', () => {
    expect([0.5, 0.75, 1.0, 1.2, 1.5, 2.0, 3.0].map(inlineSpeedIcon)).toEqual(
      ['05', '075', '10', '12', '15', '20', '10'].map(
        (n) => `assets/icon/video/icon_video_speed${n}.svg`,
      ),
    );
  });
});
