import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CourseScrollWatch } from '#/features/course/course_scroll_scope';
import { FakeObserverTargets } from '#/framework/test_support/fake_observer_targets';

/** A scripted IntersectionObserver: tests say which targets intersect and by how much. */
class FakeObserver extends FakeObserverTargets {
  static all: FakeObserver[] = [];

  constructor(
    private readonly _callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    super();
    FakeObserver.all.push(this);
  }

  answer(target: Element, ratio: number): void {
    if (!this.targets.has(target)) return;
    this._callback([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio }]);
  }
}

const el = (): Element => ({}) as Element;

describe('CourseScrollWatch', () => {
  let watch: CourseScrollWatch;
  let fractions: FakeObserver;
  let near: FakeObserver;
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    watch = new CourseScrollWatch({} as HTMLElement);
    [fractions, near] = FakeObserver.all as [FakeObserver, FakeObserver];
    expect(near.options.rootMargin).toBe('100% 0px');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('observes a fraction only while the element is near, and reports 0 once when it goes far', () => {
    const card = el();
    const seen: number[] = [];
    const stop = watch.watchFraction(card, (fraction) => seen.push(fraction));
    expect(fractions.targets.has(card)).toBe(false);

    near.answer(card, 1);
    fractions.answer(card, 0.35);
    expect(seen).toEqual([0.35]);

    // Scrolled away in one jump: no fraction report came in between.
    near.answer(card, 0);
    expect(fractions.targets.has(card)).toBe(false);
    fractions.answer(card, 0.5);
    expect(seen).toEqual([0.35, 0]);

    near.answer(card, 1);
    stop();
    expect(fractions.targets.size + near.targets.size).toBe(0);
  });

  it('gives every watcher of one element the near answers, a late one the last answer at once', () => {
    const card = el();
    const first: boolean[] = [];
    const late: boolean[] = [];
    const fractionSeen: number[] = [];
    const stopFirst = watch.watchNear(card, (value) => first.push(value));
    const stopFraction = watch.watchFraction(card, (value) => fractionSeen.push(value));
    near.answer(card, 1);
    const stopLate = watch.watchNear(card, (value) => late.push(value));
    fractions.answer(card, 0.2);
    near.answer(card, 0);
    expect(first).toEqual([true, false]);
    expect(late).toEqual([true, false]);
    expect(fractionSeen).toEqual([0.2, 0]);

    stopFirst();
    stopFraction();
    expect(near.targets.has(card)).toBe(true);
    stopLate();
    expect(near.targets.has(card)).toBe(false);
  });

  it('counts every card as far while the list is out of sight, and as observed once back', () => {
    const card = el();
    const seenNear: boolean[] = [];
    const seenFraction: number[] = [];
    watch.watchNear(card, (value) => seenNear.push(value));
    watch.watchFraction(card, (fraction) => seenFraction.push(fraction));
    near.answer(card, 1);
    fractions.answer(card, 0.8);

    watch.setShown(false);
    expect(seenNear).toEqual([true, false]);
    expect(seenFraction).toEqual([0.8, 0]);
    expect(fractions.targets.has(card)).toBe(false);
    // Scrolling behind another page tells the cards nothing.
    near.answer(card, 1);
    expect(seenNear).toEqual([true, false]);

    watch.setShown(true);
    expect(seenNear).toEqual([true, false, true]);
    expect(fractions.targets.has(card)).toBe(true);
  });

  describe('cards added while the list was not laid out', () => {
    // The scroller spans 0..800 in the viewport: near is within one height above or below.
    const box = (top: number, height = 100): Element =>
      ({
        getBoundingClientRect: () =>
          ({ top, bottom: top + height, left: 0, right: 375, width: 375, height }) as DOMRect,
      }) as Element;
    beforeEach(() => {
      watch = new CourseScrollWatch(box(0, 800) as HTMLElement);
      near = FakeObserver.all[FakeObserver.all.length - 2] as FakeObserver;
    });

    it.each([
      ['on screen', 100, [true]],
      ['a screen below', 1500, [true]],
      ['beyond a screen below', 1700, [false]],
      ['beyond a screen above', -1000, [false]],
    ] as const)('tells a card %s its answer as the list shows', (_name, top, expected) => {
      watch.setShown(false);
      const seen: boolean[] = [];
      watch.watchNear(box(top), (value) => seen.push(value));
      watch.setShown(true);
      expect(seen).toEqual(expected);
    });

    it('keeps to the observer once it answers, and measures nothing it has answered', () => {
      watch.setShown(false);
      const card = box(100);
      const measure = vi.spyOn(card, 'getBoundingClientRect');
      const seen: boolean[] = [];
      watch.watchNear(card, (value) => seen.push(value));
      near.answer(card, 0);
      watch.setShown(true);
      expect(seen).toEqual([false]);
      expect(measure).not.toHaveBeenCalled();
    });

    it('leaves a card of no size to the observer', () => {
      watch.setShown(false);
      const seen: boolean[] = [];
      const card = box(100, 0);
      (card.getBoundingClientRect as () => DOMRect) = () =>
        ({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 }) as DOMRect;
      watch.watchNear(card, (value) => seen.push(value));
      watch.setShown(true);
      expect(seen).toEqual([]);
      near.answer(card, 1);
      expect(seen).toEqual([true]);
    });
  });

  it.each([
    ['fine', Array.from({ length: 21 }, (_, i) => i / 20)],
    ['halves', [0, 0.5, 1]],
  ] as const)(
    'a %s watch uses its own thresholds and tells a share once, however often it is answered',
    (steps, thresholds) => {
      const [fine, , halves] = FakeObserver.all as [FakeObserver, FakeObserver, FakeObserver];
      const own = steps === 'fine' ? fine : halves;
      const other = steps === 'fine' ? halves : fine;
      expect(own.options.threshold).toEqual(thresholds);
      const card = el();
      const seen: number[] = [];
      const stop = watch.watchFraction(card, (fraction) => seen.push(fraction), steps);
      near.answer(card, 1);
      expect(own.targets.has(card)).toBe(true);
      expect(other.targets.has(card)).toBe(false);
      own.answer(card, 0.6);
      own.answer(card, 0.6);
      // Far and near again: the new observation's first answer repeats the 0 already told.
      near.answer(card, 0);
      near.answer(card, 1);
      own.answer(card, 0);
      own.answer(card, 1);
      expect(seen).toEqual([0.6, 0, 1]);
      stop();
      expect(own.targets.size).toBe(0);
    },
  );
});
