/*
 * Checks how an overscroll becomes the band's offset, opacity and `pulling` value, and when the
 * model reports a change or null. Expected numbers are in design units passed through the 1.25
 * scale, so a value left unscaled would fail.
 */
import { describe, expect, it } from 'vitest';

import {
  BottomPullModel,
  HIDDEN_PULL,
  pullValues,
} from '#/features/eggs/bottom_pull/bottom_pull_model';

// A screen taller than the design: heights scale by 1.25.
const scale = { h: (n: number) => n * 1.25 };

describe('the bottom pull band', () => {
  it('stands at -20.h for a pull of exactly 80.h and slows down past it', () => {
    expect(pullValues(scale.h(80), scale).offset).toBeCloseTo(scale.h(-20));
    expect(pullValues(scale.h(100), scale).offset).toBeCloseTo(scale.h(-20) + scale.h(20) * 0.5);
  });

  // The last row shows the cap: (200 - 60) * 1.3 is 182, held at 120, which is 150 px here.
  it.each([
    [50, 0.5, 0],
    [60, 0.6, 0],
    [100, 1, (100 - 60) * 1.3],
    [200, 1, 120],
  ])('at %s.h shows opacity %s and pulling %s.h', (pull, opacity, pulling) => {
    const values = pullValues(scale.h(pull), scale);
    expect(values.progress).toBeCloseTo(opacity);
    expect(values.pulling).toBeCloseTo(scale.h(pulling));
  });

  it('hides once when the list is scrolled back 20.h, not before and not twice', () => {
    const model = new BottomPullModel(scale);
    expect(model.update({ overscroll: scale.h(90), fromDrag: true })).not.toBeNull();
    // -19 units is -23.75 px, still short of the -25 px at which the band hides.
    expect(model.update({ overscroll: scale.h(-19), fromDrag: false })).toBeNull();
    expect(model.shown).toBe(true);
    expect(model.update({ overscroll: scale.h(-20), fromDrag: false })).toEqual(HIDDEN_PULL);
    expect(model.update({ overscroll: scale.h(-40), fromDrag: false })).toBeNull();
  });

  it('ignores sub-pixel settling that no finger makes, but follows the finger', () => {
    const model = new BottomPullModel(scale);
    model.update({ overscroll: 50, fromDrag: true });
    expect(model.update({ overscroll: 50.5, fromDrag: false })).toBeNull();
    expect(model.update({ overscroll: 50.9, fromDrag: true })).not.toBeNull();
    model.end();
    // From 50.9 this step is just 0.3 px and would be dropped, but `end` has reset the remembered
    // position to 0.
    expect(model.update({ overscroll: 51.2, fromDrag: false })).not.toBeNull();
  });
});
