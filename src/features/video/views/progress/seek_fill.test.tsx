// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { SeekFill } from '#/features/video/views/progress/seek_fill';

afterEach(cleanup);

/**
 * Looks both elements up by data-part. The tests keep them across rerenders, which works because
 * React updates the same elements in place.
 */
function parts(container: HTMLElement) {
  const pick = (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  return { fill: pick('seek-fill'), thumb: pick('seek-thumb') };
}

describe('SeekFill', () => {
  it('follows each new value by transform only, clamped to the track', () => {
    const view = render(<SeekFill value={0.25} color="#fff" thumbSize={20} easing="60ms linear" />);
    const { fill, thumb } = parts(view.container);
    const drawn = () => [fill.style.transform, thumb.style.transform];
    // At 0.25 the fill shifts by (0.25 - 1) * 100 = -75%, while the thumb's box moves by 25%.
    expect(drawn()).toEqual(['translateX(-75%)', 'translateX(25%)']);

    // The last two values lie outside 0..1: 1.4 is drawn as 1 and -0.2 as 0.
    for (const [value, shown] of [
      [0.75, ['translateX(-25%)', 'translateX(75%)']],
      [1.4, ['translateX(0%)', 'translateX(100%)']],
      [-0.2, ['translateX(-100%)', 'translateX(0%)']],
    ] as const) {
      view.rerender(<SeekFill value={value} color="#fff" thumbSize={20} easing="60ms linear" />);
      expect(drawn()).toEqual(shown);
    }
    // The fill keeps the track's width: only its shift says how far the video is.
    expect(fill.style.width).toBe('100%');
  });

  it('eases the movement on the compositor, or moves at once', () => {
    const view = render(<SeekFill value={0.5} color="#fff" thumbSize={20} easing="60ms linear" />);
    const { fill, thumb } = parts(view.container);
    expect([fill.style.transition, thumb.style.transition]).toEqual([
      'transform 60ms linear',
      'transform 60ms linear',
    ]);

    // "none" must stand alone; prefixed with "transform" like a real easing, it would not switch
    // the transition off as a plain "none" does.
    view.rerender(<SeekFill value={0.6} color="#fff" thumbSize={20} easing="none" />);
    expect([fill.style.transition, thumb.style.transition]).toEqual(['none', 'none']);
  });
});
