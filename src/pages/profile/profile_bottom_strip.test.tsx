// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { ANIMATION_PAUSED_ATTRIBUTE } from '#/framework/animation_visibility/use_animation_visibility';
import { h, ScreenUtil } from '#/framework/screen_util';
import {
  bottomStripBase,
  ProfileBottomStrip,
  showPullUpLook,
} from '#/pages/profile/profile_bottom_strip';
import { PullUpAnimation } from '#/pages/profile/pull_up_animation';

/**
 * Given both to the strip and to `bottomStripBase`, so the expected base matches the rendered one.
 */
const PADDING = 34;

/**
 * Decodes a small fixture instead of a real asset; its one artboard has no inputs.
 */
function artboard(): Artboard {
  const text = fixtureFileText([{ name: 'to_bottom', inputs: [] }]);
  const made = AnimationFile.decode(text).artboardByName('to_bottom')?.instance();
  if (!made) throw new Error('fixture lacks to_bottom');
  return made;
}

/**
 * Throws when a part is missing, so a broken render fails here and not in a later assertion.
 */
function strip(): { element: HTMLElement; art: Element; svg: SVGSVGElement } {
  const { container } = render(
    <ProfileBottomStrip artboard={artboard()} active bottomPadding={PADDING} ref={null} />,
  );
  const element = container.querySelector<HTMLElement>('[data-pull-up]');
  const art = element?.querySelector('[data-pull-up-art]');
  const svg = art?.querySelector('svg');
  if (!element || !art || !svg) throw new Error('strip not drawn');
  return { element, art, svg };
}

/** How far the strip stands above the page bottom: its resting place plus its lift. */
function standing(element: HTMLElement): number {
  // A positive `translateY` moves down, so it is subtracted: a `bottom` of 20px with
  // `translateY(140px)` stands at -120.
  const lift = /^translateY\((-?[\d.]+)px\)$/.exec(element.style.transform);
  if (!lift) throw new Error(`unexpected transform ${element.style.transform}`);
  return parseFloat(element.style.bottom) - parseFloat(lift[1] ?? '');
}

// A fixed screen size makes the values of `h` the same in each test.
beforeEach(() => ScreenUtil.instance.configure(375, 900));
afterEach(() => cleanup());

describe('ProfileBottomStrip', () => {
  it('stands where each look puts it, starting 140 below its resting place', () => {
    const { element } = strip();
    const base = bottomStripBase(PADDING);
    // Checked before any look is applied, so this is the position the component itself renders.
    expect(standing(element)).toBeCloseTo(base - 140, 6);
    expect(element.style.opacity).toBe('0');
    // Covers both sides of the resting place and the place itself; a sign error in the transform
    // would pass at 0 only.
    for (const position of [-140, -h(80), 0, h(35.5)]) {
      showPullUpLook(element, { position, opacity: 0.5, pulling: 0 });
      expect(standing(element)).toBeCloseTo(base + position, 6);
      expect(element.style.opacity).toBe('0.5');
    }
  });

  it('holds its drawing while faded out and lets it run while any of it shows', () => {
    const { element, art, svg } = strip();
    const pause = vi.fn();
    const unpause = vi.fn();
    // Spies on the SVG element count how often the drawing is really paused or resumed.
    Object.assign(svg, { pauseAnimations: pause, unpauseAnimations: unpause });
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(true);

    const pull = new PullUpAnimation(
      () => false,
      () => ScreenUtil.instance.scaleHeight,
    );
    // Goes through the real `PullUpAnimation`, and leaves the strip alone when a scroll yields no
    // new look.
    const look = (overscroll: number, dragging: boolean) => {
      const next = pull.handleScroll(overscroll, dragging);
      if (next) showPullUpLook(element, next);
    };
    look(h(10), true);
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(false);
    look(h(60), true);
    look(h(120), true);
    // Three pulls in a row resume the drawing once: the call belongs to the change from hidden to
    // visible, not to each look.
    expect(unpause).toHaveBeenCalledTimes(1);
    // Scrolling back without a drag fades the strip out fully, which must pause the drawing
    // exactly once.
    look(-h(20), false);
    expect(element.style.opacity).toBe('0');
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(true);
    expect(pause).toHaveBeenCalledTimes(1);
    // Even a small new pull has to start the drawing again, so the pause is not final.
    look(h(5), true);
    expect(art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(false);
  });
});
