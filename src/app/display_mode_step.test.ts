/*
 * Checks the choice of display mode with plain objects in place of platform modes: the resolution
 * filter, the tie rule and the empty result.
 */
import { describe, expect, it } from 'vitest';

import { pickPreferredMode } from '#/app/display_mode_step';

const mode = (id: number, width: number, height: number, refreshRate: number) => ({
  id,
  width,
  height,
  refreshRate,
});

describe('pickPreferredMode', () => {
  // Shared by the cases below: only 1080 x 2400 modes may win against it.
  const active = mode(1, 1080, 2400, 60);

  it('picks the fastest mode at the active resolution, ignoring faster modes at other sizes', () => {
    const supported = [
      mode(1, 1080, 2400, 60),
      mode(2, 1080, 2400, 90),
      mode(3, 1080, 2400, 120),
      mode(4, 720, 1600, 144),
    ];
    // Mode 4 has the highest rate, 144, but is 720 x 1600, so 120 Hz wins.
    expect(pickPreferredMode(supported, active)?.id).toBe(3);
  });

  it('keeps the platform order among modes of equal rate', () => {
    const supported = [mode(7, 1080, 2400, 120), mode(8, 1080, 2400, 120)];
    expect(pickPreferredMode(supported, active)?.id).toBe(7);
  });

  it('sets nothing when no mode matches the active resolution', () => {
    expect(pickPreferredMode([mode(4, 720, 1600, 144)], active)).toBeNull();
  });
});
