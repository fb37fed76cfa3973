// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { w } from '#/framework/screen_util';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { arcPath, toroidArc } from '#/kit/loading/toroid_geometry';

/**
 * Stroke colours in document order: the track circle is drawn before the arc path, so the result
 * reads [track, arc].
 */
function strokes(): string[] {
  return [...document.querySelectorAll('circle, path')].map((n) => n.getAttribute('stroke') ?? '');
}

describe('toroidArc', () => {
  it.each([
    // fraction, where the arc starts and ends (clockwise, y down)
    [0, [50, 2.75], [97.25, 50]],
    [0.25, [97.25, 50], [50, 97.25]],
    [0.75, [2.75, 50], [50, 2.75]],
  ])('at fraction %s runs a quarter from %j to %j', (fraction, from, to) => {
    // On a 100 square with a 5.5 line the radius is (100 - 5.5) / 2 = 47.25, so the ring crosses
    // its axes at 50 - 47.25 = 2.75 and 50 + 47.25 = 97.25. Fraction 0.25 starts at angle 0, which
    // is 3 o'clock, and ends at 6 o'clock.
    const arc = toroidArc(fraction, 100, 100, 5.5);
    const path = arcPath(arc);
    expect(path.startsWith(`M ${from[0]} ${from[1]} A`)).toBe(true);
    expect(path.endsWith(`${to[0]} ${to[1]}`)).toBe(true);
    expect(arc.sweep).toBeCloseTo(Math.PI / 2);
  });

  it('takes the radius from the width only and centres a circle on a taller canvas', () => {
    const arc = toroidArc(0, 40, 100, 4);
    // The radius is (40 - 4) / 2 = 18; the height of 100 moves only the centre, to y = 50.
    expect(arc).toMatchObject({ cx: 20, cy: 50, r: 18 });
  });
});

describe('TheToroidLoadedComponent', () => {
  afterEach(() => cleanup());

  it('draws the grey pair whatever colours are given when grey', () => {
    render(<TheToroidLoadedComponent color={0xffff0000} backgroundColor={0xff00ff00} isGrey />);
    // Track first, then arc: alpha 0x1a is 26 / 255 = 0.102 and 0x4d is 77 / 255 = 0.302.
    expect(strokes()).toEqual(['rgba(135,135,135,0.102)', 'rgba(135,135,135,0.302)']);
  });

  it('draws the given arc and track colours when not grey', () => {
    render(
      <TheToroidLoadedComponent color={0xffffffff} backgroundColor={0x1affffff} isGrey={false} />,
    );
    // A fully opaque colour is written as rgb() with no alpha part.
    expect(strokes()).toEqual(['rgba(255,255,255,0.102)', 'rgb(255,255,255)']);
  });

  it('is 30 w square with a 5.5 w line and one turn a second by default', () => {
    render(<TheToroidLoadedComponent />);
    const box = screen.getByRole('progressbar');
    expect(box.style.width).toBe(`${w(30)}px`);
    expect(document.querySelector('path')?.getAttribute('stroke-width')).toBe(String(w(5.5)));
    expect(screen.getByTestId('toroid-arc').style.animation).toContain('1000ms linear infinite');
  });
});
