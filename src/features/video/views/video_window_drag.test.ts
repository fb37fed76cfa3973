/*
 * Checks when a pull leaves full screen and how far it shrinks the video, feeding
 * `VideoWindowDrag` small steps through a shared helper.
 */
import { describe, expect, it } from 'vitest';

import { VideoWindowDrag } from '#/features/video/views/video_window_drag';

/** Moves the finger in steps of 10 px, as a real drag reports them. */
function drag(tracker: VideoWindowDrag, dx: number, dy: number) {
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 10));
  let last = tracker.update(0, 0);
  for (let i = 0; i < steps; i += 1) last = tracker.update(dx / steps, dy / steps);
  return last;
}

describe('VideoWindowDrag', () => {
  it.each([
    ['40 px down springs back', [[0, 40]], false],
    ['60 px down leaves full screen', [[0, 60]], true],
    [
      '200 px down then a little sideways stays',
      [
        [0, 200],
        [8, 1],
      ],
      false,
    ],
    ['100 px up stays', [[0, -100]], false],
  ] as const)('%s', (_name, moves, leaves) => {
    const tracker = new VideoWindowDrag(false);
    // The sideways case sums to 201 px down, yet its last step of 8 by 1 sets the direction to
    // right, so `end` gives false.
    for (const [dx, dy] of moves) drag(tracker, dx, dy);

    expect(tracker.end()).toBe(leaves);
    expect(tracker.direction).toBe('none');
  });

  it.each([
    ['a phone at 700 px', false, 700, 0.3, 0],
    ['a phone at 350 px', false, 350, 0.65, 0.5],
    ['a tablet at 400 px', true, 400, 0.2, 0],
    ['a phone dragged up', false, -200, 1, 1],
  ])('shrinks %s', (_name, tablet, dy, scale, progress) => {
    // A phone at 350 px has scale 1 - 350 / 1000 = 0.65 and progress 1 - 0.35 / 0.7 = 0.5. Pulling
    // up would give 1.2, which is clamped to 1.
    const state = drag(new VideoWindowDrag(tablet), 0, dy);

    expect(state.scale).toBeCloseTo(scale, 6);
    expect(state.fullscreenProgress).toBeCloseTo(progress, 6);
  });

  it('reports no progress where the screen lies wide on a device that is no iPad', () => {
    expect(drag(new VideoWindowDrag(false, () => false), 0, 100).fullscreenProgress).toBeNull();
  });
});
