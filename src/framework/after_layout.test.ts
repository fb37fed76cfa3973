import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AfterLayout } from '#/framework/after_layout';
import { LayoutFakes } from '#/framework/test_support/layout_fakes';

let fakes = new LayoutFakes();
const runFrames = (): void => fakes.runFrames();
/** The browser's layout step: a newly observed element is reported once. */
const layout = (): void => fakes.layout();
/** The one observer an `AfterLayout` makes. */
const observer = () => fakes.observers.at(-1);

beforeEach(() => {
  fakes = new LayoutFakes().install();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const element = {} as Element;

describe('AfterLayout', () => {
  it('runs the latest work once, at the layout after the request', () => {
    const after = new AfterLayout(element);
    const runs: string[] = [];
    after.request(() => runs.push('first'));
    after.request(() => runs.push('second'));
    expect(runs).toEqual([]);
    expect(after.isPending).toBe(true);
    runFrames();
    // Frame callbacks run before the layout of that frame.
    expect(runs).toEqual([]);
    layout();
    expect(runs).toEqual(['second']);
    // Neither a later frame nor a later report runs it again.
    runFrames();
    layout();
    expect(runs).toEqual(['second']);
    expect(observer()?.observed.size).toBe(0);
  });

  it('runs a frame later where the element gets no report', () => {
    const after = new AfterLayout(element);
    const work = vi.fn();
    after.request(work);
    runFrames();
    expect(work).not.toHaveBeenCalled();
    runFrames();
    runFrames();
    expect(work).toHaveBeenCalledTimes(1);
    expect(after.isPending).toBe(false);
  });

  it('can be asked again from its own work', () => {
    const after = new AfterLayout(element);
    const runs: number[] = [];
    const work = (): void => {
      runs.push(runs.length);
      if (runs.length < 3) after.request(work);
    };
    after.request(work);
    for (let i = 0; i < 5; i++) {
      runFrames();
      layout();
    }
    expect(runs).toEqual([0, 1, 2]);
  });

  it.each([
    ['cancelled', (after: AfterLayout) => after.cancel()],
    ['disposed', (after: AfterLayout) => after.dispose()],
  ])('runs nothing once %s', (_name, stop) => {
    const after = new AfterLayout(element);
    const work = vi.fn();
    after.request(work);
    stop(after);
    runFrames();
    layout();
    expect(work).not.toHaveBeenCalled();
    expect(observer()?.observed.size).toBe(0);
  });

  it('lets go of its observer when disposed', () => {
    new AfterLayout(element).dispose();
    expect(observer()?.disconnected).toBe(true);
  });

  describe('inside a page whose rendering may be skipped', () => {
    // A page element holding a scroller; the page's computed content-visibility is `pageValue`.
    function pageWith(pageValue: string): { page: object; scroller: Element } {
      const root = { parentElement: null };
      const page = { parentElement: root };
      const scroller = { parentElement: { parentElement: page } } as unknown as Element;
      vi.stubGlobal('getComputedStyle', (node: object) => ({
        contentVisibility: node === page ? pageValue : 'visible',
      }));
      return { page, scroller };
    }

    it.each([
      ['visible', 1],
      ['auto', 1],
      ['hidden', 0],
    ])(
      'with content-visibility %s, runs %i times in the frames without a report',
      (value, runs) => {
        const after = new AfterLayout(pageWith(value).scroller);
        const work = vi.fn();
        after.request(work);
        for (let i = 0; i < 4; i++) runFrames();
        expect(work).toHaveBeenCalledTimes(runs);
      },
    );

    it("runs a skipped element's latest work at its first report, once its page shows", () => {
      const after = new AfterLayout(pageWith('hidden').scroller);
      const runs: string[] = [];
      after.request(() => runs.push('first'));
      for (let i = 0; i < 4; i++) runFrames();
      after.request(() => runs.push('second'));
      for (let i = 0; i < 4; i++) runFrames();
      expect(runs).toEqual([]);
      expect(after.isPending).toBe(true);
      // The page shows: its layout gives the scroller a size, which the observer reports.
      layout();
      expect(runs).toEqual(['second']);
      runFrames();
      layout();
      expect(runs).toEqual(['second']);
      expect(after.isPending).toBe(false);
    });
  });

  it('runs at once where sizes cannot be observed', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const work = vi.fn();
    new AfterLayout(element).request(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
