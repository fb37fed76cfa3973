// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { physicalSize } from '#/platform/window_metrics';
import { DomWindowMetricsBackend } from '#/platform/window_metrics/dom_window_metrics_backend';

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the probe a test left in the body, so the next test counts only its own.
  document.body.replaceChildren();
});

describe('DomWindowMetricsBackend', () => {
  it('reads the logical window size, the pixel ratio and the probe insets', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(393);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(851);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2.75);
    // Covers the parsing cases: whole and fractional pixels are kept, while an empty string and
    // text without a number both become 0.
    const computed = {
      paddingTop: '24px',
      paddingBottom: '16.5px',
      paddingLeft: '',
      paddingRight: 'x',
    };
    vi.spyOn(window, 'getComputedStyle').mockReturnValue(
      computed as unknown as CSSStyleDeclaration,
    );

    const metrics = new DomWindowMetricsBackend().read();

    expect(metrics).toEqual({
      width: 393,
      height: 851,
      devicePixelRatio: 2.75,
      padding: { top: 24, bottom: 16.5, left: 0, right: 0 },
    });
  });

  it('keeps a single hidden probe across reads', () => {
    const backend = new DomWindowMetricsBackend();
    backend.read();
    backend.read();

    // The second read must find the first probe still connected and reuse it.
    expect(document.body.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
  });

  it('calls back on resize and orientation change until unsubscribed', () => {
    const callback = vi.fn();
    const unsubscribe = new DomWindowMetricsBackend().subscribe(callback);

    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    unsubscribe();
    window.dispatchEvent(new Event('resize'));

    // Two calls are the resize and the orientation change; the second resize comes after the
    // unsubscribe and must not count.
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('physicalSize', () => {
  // Each product must land on 1080: 360 times 3 is exact, while 411.4 times 2.625 is 1079.925 and
  // reaches it only by rounding to nearest, not down.
  it.each([
    [392.72727272727275, 2.75, 1080],
    [360, 3, 1080],
    [411.4, 2.625, 1080],
  ])(
    'turns %f logical pixels at ratio %f into %i whole physical pixels',
    (logical, ratio, physical) => {
      const metrics = {
        width: logical,
        height: logical,
        devicePixelRatio: ratio,
        padding: { top: 0, bottom: 0, left: 0, right: 0 },
      };
      expect(physicalSize(metrics)).toEqual({ width: physical, height: physical });
    },
  );
});
