/*
 * Runs CourseScrollWatch without a real IntersectionObserver: a stub keeps the callbacks, the test
 * calls them with made-up entries, and arrays collect what the listeners receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CourseScrollWatch } from '#/widgets/course/course_scroll_scope';

type Report = (
  entries: { target: Element; isIntersecting: boolean; intersectionRatio: number }[],
) => void;

/** Stands in for the browser's observer: the test reports entries through `report`. */
function installObservers(): Report[] {
  const reports: Report[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: Report) {
        reports.push(callback);
      }
      /**
       * Does nothing, so no entry arrives until the test sends one, unlike a real observer, which
       * reports soon after observing starts.
       */
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  return reports;
}

describe('CourseScrollWatch out of sight', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports 0 and not near while the list is hidden, and what it saw once shown again', () => {
    const reports = installObservers();
    const watch = new CourseScrollWatch({} as HTMLElement);
    // Follows the order in which the watch's constructor creates its observers, fraction first;
    // swapping them there would swap these two.
    const [fractionReport, nearReport] = reports;
    // Serves as a map key, so the entries must carry this same object as their target.
    const card = {} as Element;
    const fractions: number[] = [];
    const near: boolean[] = [];
    watch.watchFraction(card, (fraction) => fractions.push(fraction));
    watch.watchNear(card, (value) => near.push(value));

    watch.setShown(false);
    fractionReport?.([{ target: card, isIntersecting: true, intersectionRatio: 0.8 }]);
    nearReport?.([{ target: card, isIntersecting: true, intersectionRatio: 1 }]);
    expect(fractions).toEqual([0]);
    expect(near).toEqual([false]);

    watch.setShown(true);
    expect(fractions).toEqual([0, 0.8]);
    expect(near).toEqual([false, true]);
  });
});
