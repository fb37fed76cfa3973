// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useKeyboardInset } from '#/kit/sheet/bottom_popover/use_keyboard_inset';

/**
 * A viewport the test can move, built on EventTarget so that the hook's listeners and
 * dispatchEvent work for real. The hook takes the height once per measurement, so `reads` counts
 * how often it measured.
 */
class FakeViewport extends EventTarget {
  offsetTop = 0;
  private _height = 812;
  reads = 0;
  get height(): number {
    this.reads += 1;
    return this._height;
  }
  set height(value: number) {
    this._height = value;
  }
}

function Inset({ tick }: { tick: number }) {
  const inset = useKeyboardInset();
  return (
    <p data-testid="inset" data-tick={tick}>
      {inset}
    </p>
  );
}

describe('useKeyboardInset', () => {
  let viewport: FakeViewport;
  beforeEach(() => {
    viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
  });
  afterEach(() => {
    // Unmounting removes the last listener, which clears the figure kept at module level;
    // otherwise the next test would start from this one's measurement.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the viewport once across renders, and again on each viewport event', () => {
    const { rerender } = render(<Inset tick={0} />);
    for (let tick = 1; tick <= 20; tick++) rerender(<Inset tick={tick} />);
    expect(viewport.reads).toBe(1);
    expect(screen.getByTestId('inset').textContent).toBe('0');

    viewport.height = 500;
    act(() => viewport.dispatchEvent(new Event('resize')));
    // 812 - 500 - 0 = 312.
    expect(screen.getByTestId('inset').textContent).toBe('312');

    viewport.offsetTop = 12;
    act(() => viewport.dispatchEvent(new Event('scroll')));
    // The offset counts against the keyboard as well: 812 - 500 - 12 = 300.
    expect(screen.getByTestId('inset').textContent).toBe('300');
  });

  it('measures afresh after every reader went away', () => {
    const first = render(<Inset tick={0} />);
    first.unmount();
    // No event announces this change, so 812 - 600 = 212 can only come from a fresh measurement
    // after the unmount.
    viewport.height = 600;
    render(<Inset tick={1} />);
    expect(screen.getByTestId('inset').textContent).toBe('212');
  });
});
